/*
 * These tests work the account options sheet, the delete alert and the undo toast through fake
 * overlays. Each fake controller records the overlays it creates by kind, and a test taps their
 * buttons by label. The screen's callbacks push words into `calls`, whose order shows when each
 * one ran, while the test bed exposes the vehicles, store, clipboard, toasts and navigations.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActionSheetController,
  AlertController,
  OverlayButton,
  OverlayDismissal,
  OverlayHandle,
  ToastController,
} from '../../../core/overlays';
import { AccountActions, SheetContext } from './account-actions';
import { deleteLabel } from './dashboard-v2.texts';
import { balanceCheckerBed, settle } from '../../../../testing/balance-checker';

/** An overlay the test works as a person would: by the label of a button, or by cancelling. */
class FakeOverlay implements OverlayHandle {
  shown = false;
  private closed!: (result: OverlayDismissal) => void;
  /**
   * Settles on the first dismissal and serves both dismiss events. It stands after `closed`
   * because the executor assigns that field at once, and a later field definition could reset it
   * to undefined.
   */
  private readonly gone = new Promise<OverlayDismissal>((resolve) => (this.closed = resolve));

  constructor(readonly options: { header?: string; buttons?: OverlayButton[] }) {}

  labels(): string[] {
    return (this.options.buttons ?? []).map((b) => b.text);
  }
  async present() {
    this.shown = true;
  }
  async dismiss(data?: unknown, role?: string) {
    this.shown = false;
    this.closed({ data, role });
    return true;
  }
  /**
   * Will-dismiss and did-dismiss share one promise, so their callbacks run in the order they were
   * attached: the screen hears `closed` before the delete alert is opened.
   */
  onWillDismiss() {
    return this.gone;
  }
  onDidDismiss() {
    return this.gone;
  }
  /** Taps a button: its handler runs, then the overlay goes, as the real ones do. */
  async tap(label: string) {
    // Matches the beginning of the label, so 'Copy' finds 'Copy Account/Card No.'. A label that is
    // not offered makes the tap throw.
    const button = this.options.buttons!.find((b) => b.text.startsWith(label))!;
    // The handler has to finish before the dismissal, because the code under test reads what it
    // set, such as `deleted` or `undone`, once the overlay has gone.
    await button.handler?.();
    await this.dismiss(undefined, button.role);
    // Gives the work that follows a dismissal time to run, such as creating the alert after the
    // sheet.
    await settle();
  }
}

describe('AccountActions', () => {
  let bed: ReturnType<typeof balanceCheckerBed>;
  let overlays: Record<'sheet' | 'alert' | 'toast', FakeOverlay[]>;
  let actions: AccountActions;
  let calls: string[];

  beforeEach(() => {
    overlays = { sheet: [], alert: [], toast: [] };
    const controller = (kind: keyof typeof overlays) => ({
      create: async (options: FakeOverlay['options']) => {
        const overlay = new FakeOverlay(options);
        overlays[kind].push(overlay);
        return overlay;
      },
    });
    // `AccountActions` is not provided in root, so it has to be listed here along with the fake
    // controllers.
    bed = balanceCheckerBed([
      AccountActions,
      { provide: ActionSheetController, useValue: controller('sheet') },
      { provide: AlertController, useValue: controller('alert') },
      { provide: ToastController, useValue: controller('toast') },
    ]);
    actions = TestBed.inject(AccountActions);
    calls = [];
  });
  afterEach(() => vi.useRealTimers());

  // `isPinned` stays false, so no sheet here offers to unpin.
  const context = (): SheetContext => ({
    accountType: 'autosweep',
    fieldTitle: 'Account/Card No.',
    isPinned: false,
    closed: () => calls.push('closed'),
    pinned: () => calls.push('pinned'),
    editing: () => calls.push('editing'),
    removed: (position) => calls.push(`removed ${position}`),
    restored: (id) => calls.push(`restored ${id}`),
  });
  const numbers = () => bed.main.vehicles().map((v) => v.accountNumber);

  // The position is looked up in the current screen order, so after a pin the same number can mean
  // another card.
  async function sheetFor(position: number) {
    const vehicle = bed.main.vehicles()[position];
    await actions.presentActionSheet(vehicle, position, context());
    return overlays.sheet.at(-1)!;
  }

  it('offers "Pin to top" on every card but the first; a pin puts the card first and is kept', async () => {
    for (const n of ['A1', 'B2', 'C3']) await bed.stored(n);
    const first = await sheetFor(0);
    // Position 0 without a pin gets no pin entry, as the card is already on top.
    expect(first.labels()).toEqual(['Copy Account/Card No.', 'Edit', 'Delete', 'Cancel']);
    await first.tap('Cancel');
    expect(calls).toEqual(['closed']);

    const third = await sheetFor(2);
    expect(third.options.header).toBe('Car C3 (C3)');
    expect(third.labels()[0]).toBe('Pin to top');
    await third.tap('Pin to top');
    expect(numbers()).toEqual(['C3', 'A1', 'B2']);
    // Asks for the list again, to show that the order comes from the store and not only from the
    // screen's state.
    expect(bed.main.getVehicles('autosweep').map((v) => v.accountNumber)).toEqual([
      'C3',
      'A1',
      'B2',
    ]);
    // 'pinned' comes before 'closed' because the handler runs before the sheet goes.
    expect(calls).toEqual(['closed', 'pinned', 'closed']);
  });

  it.each([
    ['takes it', false, ['copy B2', 'vibrate 90'], ['Account/Card No. was copied']],
    ['refuses it', true, [], []],
  ])(
    'copy: when the clipboard %s, only then is it announced',
    async (_, refuses, device, toasts) => {
      for (const n of ['A1', 'B2']) await bed.stored(n);
      bed.clipboard.refuses = refuses;
      await (await sheetFor(1)).tap('Copy');
      // A refused copy ends before the toast and the vibration, so both lists stay empty.
      expect(bed.device).toEqual(device);
      expect(bed.toasts).toEqual(toasts);
    },
  );

  it('Edit selects the card and opens the form', async () => {
    for (const n of ['A1', 'B2']) await bed.stored(n);
    await (await sheetFor(1)).tap('Edit');
    expect(bed.main.getSelectedVehicle().accountNumber).toBe('B2');
    expect(bed.navigations).toEqual(['/vehicle-formv2']);
    // The screen is told of the edit while the sheet is still open.
    expect(calls).toEqual(['editing', 'closed']);
  });

  it('Delete asks once the sheet has gone; Cancel keeps the account', async () => {
    for (const n of ['A1', 'B2']) await bed.stored(n);
    const sheet = await sheetFor(1);
    await sheet.tap('Delete');
    // The Delete entry only notes what to do next; the alert exists by now because the sheet has
    // been dismissed.
    const [alert] = overlays.alert;
    expect(alert.options.header).toBe('Warning');
    await alert.tap('Cancel');
    expect(numbers()).toEqual(['A1', 'B2']);
    expect(overlays.toast).toHaveLength(0);
    // No 'removed' follows, so the screen does not move its focus for a delete that was cancelled.
    expect(calls).toEqual(['closed']);
  });

  it('OK deletes at once and moves the focus; Undo brings it back where it was', async () => {
    for (const n of ['A1', 'B2', 'C3']) await bed.stored(n);
    // Taken before the delete, since its label and id are needed after the card has gone.
    const second = bed.main.vehicles()[1];
    const id = second.id;
    const text = bed.store.get(id);
    await (await sheetFor(1)).tap('Delete');
    await overlays.alert[0].tap(deleteLabel(second));
    expect(numbers()).toEqual(['A1', 'C3']);
    expect(bed.store.get(id)).toBeNull();
    // 'removed 1' carries the place the card had, reported only after the alert was dismissed.
    expect(calls).toEqual(['closed', 'removed 1']);

    const [undo] = overlays.toast;
    expect(undo.shown).toBe(true);
    await undo.tap('Undo');
    expect(numbers()).toEqual(['A1', 'B2', 'C3']);
    // The undo restores the very same text, not a record built anew.
    expect(bed.store.get(id)).toBe(text);
    expect(calls).toEqual(['closed', 'removed 1', `restored ${id}`]);
  });
});
