import type { Platform } from '@ionic/angular/common';
import type { Subscription } from 'rxjs';

/** The toolkit's own overlays took the back button at this priority: an open dialog does too. */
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
