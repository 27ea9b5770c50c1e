/*
 * Drives alerts, action sheets and toasts through their controllers against a faked back button,
 * and checks how they close, what they report and where the focus goes. A focused button already
 * in the page stands as the opener that should get the focus back. Overlays share module state
 * that outlives a test, so the helpers record what they make and the teardown dismisses it. Alert
 * and sheet run the same closing cases; toasts run on fake timers, because their announcement and
 * their closing depend on time.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import {
  ActionSheetController,
  AlertController,
  OverlayButton,
  OverlayHandle,
  ToastController,
} from '../overlays';

/**
 * One registration with the fake back button. Unsubscribing sets `gone` instead of removing the
 * entry, so a test can still check the priority of past ones.
 */
interface BackHandler {
  priority: number;
  handler: (next: () => void) => void;
  gone: boolean;
}

// The test DOM has no modal dialogs: enough of one to open, close and say so.
beforeAll(() => {
  const proto = HTMLDialogElement.prototype;
  proto.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
    // Moving the focus into the dialog, as a browser does, gives the later checks that it returns
    // to the opener something to prove.
    this.querySelector<HTMLElement>('button')?.focus();
  };
  proto.close ??= function (this: HTMLDialogElement) {
    if (!this.open) return;
    this.removeAttribute('open');
    // The event comes in a later task, as in a browser. After a normal dismiss the overlay is then
    // no longer open, so the event is not taken for a second cancel.
    setTimeout(() => this.dispatchEvent(new Event('close')));
  };
});

describe('overlays', () => {
  let back: BackHandler[];
  let opener: HTMLButtonElement;
  /** Every overlay made, closed after each test: the open ones are the module's own state. */
  let made: OverlayHandle[];

  /** A press of the phone's back button, as the toolkit's dispatcher hands it on. */
  const pressBack = () => {
    const passed = vi.fn();
    const live = back.filter((h) => !h.gone).sort((a, b) => b.priority - a.priority);
    // With no live handler the press goes straight to `passed`, so a result of true means that no
    // overlay held the back button.
    (live[0]?.handler ?? passed)(passed);
    return passed.mock.calls.length > 0;
  };
  const dialog = () =>
    document.querySelector<HTMLDialogElement>('dialog.nv-alert, dialog.nv-sheet');
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === text,
    )!;

  beforeEach(() => {
    back = [];
    made = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (priority: number, handler: BackHandler['handler']) => {
                const entry = { priority, handler, gone: false };
                back.push(entry);
                return { unsubscribe: () => (entry.gone = true) };
              },
            },
          },
        },
      ],
    });
    opener = document.createElement('button');
    opener.textContent = 'Options';
    document.body.append(opener);
    // An alert or sheet takes the focused element as its opener when it is presented, so this must
    // come before any present().
    opener.focus();
  });

  afterEach(async () => {
    // The list of modals, the back button subscription and the toast on show live in the module,
    // out of TestBed's reach. Dismissing one that has already closed just returns false.
    await Promise.all(made.map((o) => o.dismiss()));
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  const track = (overlay: OverlayHandle) => (made.push(overlay), overlay);
  // One turn of the timer queue: pending promise steps and a close event queued earlier have run
  // by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  const alert = async (buttons: OverlayButton[]) => {
    const overlay = track(
      await TestBed.inject(AlertController).create({
        header: 'Warning',
        message: 'Delete selected account?',
        buttons,
      }),
    );
    await overlay.present();
    return overlay;
  };
  const sheet = async (buttons: OverlayButton[]) => {
    const overlay = track(
      await TestBed.inject(ActionSheetController).create({
        header: 'Vehicle 2 (ABC1234)',
        buttons,
      }),
    );
    await overlay.present();
    return overlay;
  };

  describe.each([
    ['alert', alert],
    ['action sheet', sheet],
  ])('%s', (_, open) => {
    const cancel = vi.fn();
    const ok = vi.fn();
    const remove = vi.fn();
    const buttons = (): OverlayButton[] => [
      { text: 'Cancel', role: 'cancel', handler: cancel },
      { text: 'OK', handler: ok },
      { text: 'Delete', role: 'destructive', handler: remove },
    ];
    // A reset also drops unused one-time return values, which clearing the calls alone would leave
    // for the next test.
    beforeEach(() => [cancel, ok, remove].forEach((f) => f.mockReset()));

    const escape = () => dialog()!.dispatchEvent(new Event('cancel', { cancelable: true }));
    const tapBeside = () => {
      // Both events target the dialog element itself, which is how a tap on the dimmed area
      // arrives; a tap on the content would have a child as its target.
      dialog()!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      dialog()!.click();
    };
    it.each([
      {
        way: 'its Cancel button',
        close: () => button('Cancel').click(),
        role: 'cancel',
        ran: cancel,
      },
      { way: 'a plain button', close: () => button('OK').click(), role: undefined, ran: ok },
      {
        way: 'a destructive button',
        close: () => button('Delete').click(),
        role: 'destructive',
        ran: remove,
      },
      { way: 'Escape', close: escape, role: 'cancel', ran: cancel },
      { way: 'a tap beside it', close: tapBeside, role: 'cancel', ran: cancel },
      { way: 'the back button', close: pressBack, role: 'cancel', ran: cancel },
      {
        way: 'the browser closing it',
        // This bypasses dismiss(), so the close event finds the overlay still open and cancels it
        // without waiting for an animation.
        close: () => dialog()!.close(),
        role: 'cancel',
        ran: cancel,
      },
    ])(
      'closed by $way reports role $role and runs only that handler',
      async ({ close, role, ran }) => {
        const overlay = await open(buttons());
        const will = vi.fn();
        void overlay.onWillDismiss().then(will);
        close();
        expect(await overlay.onDidDismiss()).toEqual({ role, data: undefined });
        expect(will).toHaveBeenCalledWith({ role, data: undefined });
        // The Cancel button is the case to watch: tap() leaves its handler to the closing step,
        // which runs it for every cancel. Running it in both places would count 2.
        for (const handler of [cancel, ok, remove]) {
          expect(handler).toHaveBeenCalledTimes(handler === ran ? 1 : 0);
        }
        expect(dialog()).toBeNull();
        expect(document.activeElement).toBe(opener);
      },
    );

    it('stays open while a handler returns false, and a handler that throws still closes it', async () => {
      // The one-time results are used in order: the first press gets false, the second a
      // rejection, which is logged and counts as not false, so the overlay closes.
      ok.mockReturnValueOnce(false);
      ok.mockRejectedValueOnce(new Error('boom'));
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const overlay = await open(buttons());
      button('OK').click();
      // The overlay ignores taps while a handler is running, so the second press must wait until
      // the first has been dealt with.
      await settle();
      expect(dialog()?.open).toBe(true);
      button('OK').click();
      expect(await overlay.onDidDismiss()).toEqual({ role: undefined, data: undefined });
      expect(ok).toHaveBeenCalledTimes(2);
      expect(logged).toHaveBeenCalledOnce();
      logged.mockRestore();
    });

    it('hands dismiss() data and role on, once', async () => {
      const overlay = await open(buttons());
      expect(await overlay.dismiss({ id: 7 }, 'done')).toBe(true);
      // Only an open overlay can start closing, so the second call changes nothing and the first
      // call's data and role stand.
      expect(await overlay.dismiss(undefined, 'again')).toBe(false);
      expect(await overlay.onDidDismiss()).toEqual({ data: { id: 7 }, role: 'done' });
      expect(cancel).not.toHaveBeenCalled();
    });

    it('does not cancel for a press that starts on the content and ends beside it', async () => {
      await open(buttons());
      button('OK').dispatchEvent(new Event('pointerdown', { bubbles: true }));
      dialog()!.click();
      // No wait is needed: a dismissal closes the dialog before its first await, so a wrong cancel
      // would already show here.
      expect(dialog()?.open).toBe(true);
    });
  });

  it('labels the alert as an alert dialog by its header and message', async () => {
    await alert([{ text: 'OK' }]);
    const shown = dialog()!;
    expect(shown.getAttribute('role')).toBe('alertdialog');
    expect([...shown.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['OK']);
    // The overlay sets these ids on the dialog and the component's template has to use the same
    // ones; a mismatch would leave the alert without a name.
    expect(document.getElementById(shown.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Warning',
    );
    expect(document.getElementById(shown.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Delete selected account?',
    );
  });

  it('puts the sheet’s Cancel last, whatever its place in the list', async () => {
    await sheet([{ text: 'Cancel', role: 'cancel' }, { text: 'Copy' }, { text: 'Edit' }]);
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      'Copy',
      'Edit',
      'Cancel',
    ]);
  });

  it('closes the newest first on the back button, then lets the press through', async () => {
    const first = await sheet([{ text: 'Edit' }]);
    const second = await alert([{ text: 'OK' }]);
    // False means an overlay took the press. The alert leaves the list of modals at once, so the
    // next press reaches the sheet even while the alert is still closing.
    expect(pressBack()).toBe(false);
    expect(await second.onDidDismiss()).toMatchObject({ role: 'cancel' });
    expect(dialog()?.classList).toContain('nv-sheet');
    expect(pressBack()).toBe(false);
    expect(await first.onDidDismiss()).toMatchObject({ role: 'cancel' });
    expect(pressBack()).toBe(true);
    expect(back.filter((h) => !h.gone)).toEqual([]);
    expect(back.every((h) => h.priority === 100)).toBe(true);
  });

  it('gives the focus back to the sheet’s opener after an alert opened as the sheet closed', async () => {
    const options = await sheet([{ text: 'Delete' }]);
    const confirm = track(
      await TestBed.inject(AlertController).create({ buttons: [{ text: 'OK' }] }),
    );
    button('Delete').focus();
    // Dismissing returns the focus to the opener before its first await. The alert presented next
    // therefore records that button, not Delete, which is about to leave the page.
    const closing = options.dismiss();
    const opening = confirm.present();
    await Promise.all([closing, opening, settle()]);
    expect(dialog()?.classList).toContain('nv-alert');
    button('OK').click();
    await confirm.onDidDismiss();
    expect(document.activeElement).toBe(opener);
  });

  it('stops being modal as it starts to close, with the focus back on its opener', async () => {
    const overlay = await alert([{ text: 'OK' }]);
    // Left unawaited so that the checks see the overlay while it is closing: modality, focus and
    // back button are given up before the animation is waited for.
    const closing = overlay.dismiss();
    expect(dialog()?.open).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(pressBack()).toBe(true);
    await closing;
  });

  it('leaves the focus alone when its opener has gone', async () => {
    const overlay = await alert([{ text: 'OK' }]);
    // A disconnected opener is skipped when the focus is handed back.
    opener.remove();
    await overlay.dismiss();
    expect(document.activeElement).toBe(document.body);
  });

  it('never waits forever: present() twice, dismiss() before present() or while opening', async () => {
    const controller = TestBed.inject(AlertController);
    const unopened = await controller.create({ buttons: [] });
    // Dismissing an overlay that was never presented is refused, as there is nothing to close.
    expect(await unopened.dismiss()).toBe(false);
    const overlay = track(await controller.create({ buttons: [] }));
    const opening = overlay.present();
    // present() is still waiting here. When it resumes it finds the overlay no longer open and
    // returns, and the second present() below does nothing because the state is no longer new.
    expect(await overlay.dismiss(undefined, 'cancel')).toBe(true);
    await opening;
    await overlay.present();
    expect(dialog()).toBeNull();
  });

  describe('toast', () => {
    const toast = async (extra: Partial<Parameters<ToastController['create']>[0]> = {}) => {
      const overlay = track(
        await TestBed.inject(ToastController).create({
          message: 'Account deleted',
          duration: 3000,
          position: 'top',
          ...extra,
        }),
      );
      // Awaiting this directly would hang: present() waits 100 ms before it reveals the text, and
      // the fake clock moves only when told to.
      const presenting = overlay.present();
      await vi.advanceTimersByTimeAsync(100);
      await presenting;
      return overlay;
    };
    beforeEach(() => vi.useFakeTimers());

    it('closes with role timeout after its duration, and never takes the focus', async () => {
      const overlay = await toast();
      expect(document.activeElement).toBe(opener);
      const done = vi.fn();
      void overlay.onDidDismiss().then(done);
      // The duration starts after the 100 ms announcement delay that the helper has already used
      // up, so 2999 ms is just short of closing and one more reaches 3000.
      await vi.advanceTimersByTimeAsync(2999);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalledWith({ role: 'timeout', data: undefined });
      expect(document.querySelector('.nv-toast')).toBeNull();
    });

    it('puts its text into a polite live region once shown', async () => {
      const overlay = track(
        await TestBed.inject(ToastController).create({
          header: 'Offline',
          message: 'No internet connection',
        }),
      );
      // Not awaited, so the region can be checked before the delay ends, while its text is still
      // hidden from screen readers.
      void overlay.present();
      const region = document.querySelector('.nv-toast [role="status"]')!;
      expect(region.querySelectorAll(':not([aria-hidden])')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(100);
      expect([...region.querySelectorAll(':not([aria-hidden])')].map((e) => e.textContent)).toEqual(
        ['Offline', 'No internet connection'],
      );
    });

    it('takes the place of an earlier toast, runs its button’s handler and closes', async () => {
      const undo = vi.fn();
      const earlier = await toast({ message: 'Account No. was copied' });
      const overlay = await toast({ buttons: [{ text: 'Undo', handler: undo }] });
      // Presenting the second toast dismissed the first, which reports that it was replaced rather
      // than timed out.
      expect(await earlier.onDidDismiss()).toEqual({ role: 'replaced', data: undefined });
      expect(document.querySelectorAll('.nv-toasts-top > .nv-toast')).toHaveLength(1);
      button('Undo').click();
      expect(await overlay.onDidDismiss()).toEqual({ role: undefined, data: undefined });
      expect(undo).toHaveBeenCalledOnce();
      expect(document.querySelectorAll('.nv-toast')).toHaveLength(0);
    });

    it('sits below its anchor at the top', async () => {
      const header = document.createElement('header');
      document.body.append(header);
      // A fixed rectangle stands in for layout. The height must not be zero, or the anchor is
      // ignored; the bottom edge at 80 plus the gap of 8 gives 88px.
      header.getBoundingClientRect = () => ({ top: 0, bottom: 80, height: 80 }) as DOMRect;
      await toast({ positionAnchor: header });
      expect(document.querySelector<HTMLElement>('.nv-toasts-top')!.style.top).toBe('88px');
    });
  });
});
