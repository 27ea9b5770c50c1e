import type { Platform } from '@ionic/angular/common';
import type { Subscription } from 'rxjs';

/** Above the menu (99) and every screen's handler: the dialog on top takes the press first. */
export const DIALOG_BACK_BUTTON_PRIORITY = 100;

/**
 * While `isOpen()`, the phone's back button calls `close` and goes no further, so the
 * dialog on top closes before the screen changes; otherwise the press passes on.
 */
export function closeOnBackButton(
  platform: Platform,
  isOpen: () => boolean,
  close: () => void,
): Subscription {
  return platform.backButton.subscribeWithPriority(DIALOG_BACK_BUTTON_PRIORITY, (next) =>
    isOpen() ? close() : next(),
  );
}
