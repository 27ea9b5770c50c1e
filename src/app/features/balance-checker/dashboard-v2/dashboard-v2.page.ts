import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  DestroyRef,
  afterNextRender,
  computed,
  effect,
  inject,
  runInInjectionContext,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { Platform, ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonContent } from '@ionic/angular/ion-content';
import { LineIconComponent } from '../../../shared/icon/line-icon.component';
import { PullRefresherComponent } from '../../../shared/pull-refresher/pull-refresher.component';
import { SegmentOption, SegmentedComponent } from '../../../shared/segmented/segmented.component';
import { MenuHeaderComponent } from '../../../shared/menu-header/menu-header.component';
import { APP_MESSAGE, NETWORK_STATE_MESSAGE } from '../../../core/constants/app-message';
import { UnreadableCardComponent } from '../../../shared/unreadable-card/unreadable-card.component';
import { ACCOUNT_TYPES, AccountType } from '../../../core/constants/general';
import { Vehicle } from '../../../core/accounts/vehicle';
import { HapticsService } from '../../../core/device.services';
import { ShellDeviceService } from '../../../core/shell-device.service';
import { prefersReducedMotion } from '../../../core/display-preferences';
import { UxHelperService } from '../../../core/ux-helper.service';
import { moveFocus } from '../../../core/quiet-focus';
import { whenIdle } from '../../../core/idle';
import { loadOnce } from '../../../core/load-once';
import { SwipeDirective } from '../../../shared/gestures/swipe.directive';
import { TapDirective } from '../../../shared/gestures/tap.directive';
import { LongPressDirective } from '../../../shared/gestures/long-press.directive';
import type { AccountActions, SheetContext } from './account-actions';
import { AccountCardComponent } from '../account-card/account-card.component';
import { isLowBalance } from '../../../core/accounts/balance-rules';
import {
  DASHBOARD_TEXT,
  DASHBOARD_TIMING,
  fieldTitle,
  lowCount,
  pullSummary,
} from './dashboard-v2.texts';
import { MainContextService, ShownAccount } from '../main-context.service';
import { WINDOW_FROM, drawnInSteps } from '../../../shared/list/drawn-in-steps';
import type { ListWindow } from '../../../shared/list/list-window';

/** Focuses an element, or the native control inside a toolkit component's shadow root. */
function focusControl(el: Element | null | undefined): void {
  const target = el?.shadowRoot?.querySelector<HTMLElement>('button') ?? el;
  if (target instanceof HTMLElement) moveFocus(target);
}

/** Touches that start this close to the left edge belong to the side menu's own swipe. */
const MENU_EDGE_PX = 50;
/** A card's element id is this and its account's id. */
const CARD_ID = 'v_';
/**
 * Above every other screen's back handler that outlives its screen (the toll rates' at 5),
 * below the menu (99) and overlays (100), which close first.
 */
const BACK_BUTTON_PRIORITY = 10;

@Component({
  selector: 'app-dashboard-v2',
  templateUrl: 'dashboard-v2.page.html',
  styleUrl: 'dashboard-v2.page.scss',
  // Its template reads signals only; checked with every change, it would check all its cards.
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MenuHeaderComponent,
    IonRippleEffect,
    SegmentedComponent,
    IonContent,
    PullRefresherComponent,
    LineIconComponent,
    SwipeDirective,
    TapDirective,
    LongPressDirective,
    AccountCardComponent,
    UnreadableCardComponent,
  ],
})
export class DashboardV2Page implements AfterViewInit, ViewWillEnter, ViewDidEnter, ViewWillLeave {
  readonly text = DASHBOARD_TEXT;
  readonly accountTypeOptions: readonly SegmentOption<AccountType>[] = [
    {
      value: ACCOUNT_TYPES.AUTOSWEEP,
      label: 'AutoSweep',
      picture: 'assets/imgs/autosweep.png',
      id: 'segment-as',
    },
    {
      value: ACCOUNT_TYPES.EASYTRIP,
      label: 'EasyTrip',
      picture: 'assets/imgs/easytrip.png',
      id: 'segment-et',
    },
  ];
  readonly longPressInterval = DASHBOARD_TIMING.LONG_PRESS_INTERVAL;
  readonly menuEdge = MENU_EDGE_PX;

  private readonly main = inject(MainContextService);
  /** The sheet, the delete with its undo and the ways to the form: fetched when first idle. */
  private readonly actions = loadOnce(async (): Promise<AccountActions> => {
    const { AccountActions } = await import('./account-actions');
    return runInInjectionContext(this.injector, () => new AccountActions());
  });
  private readonly ux = inject(UxHelperService);
  private readonly haptics = inject(HapticsService);
  private readonly content = viewChild.required(IonContent);
  private readonly cardViews = viewChildren(AccountCardComponent);
  private readonly tap = viewChild.required(TapDirective);
  private readonly press = viewChild.required(LongPressDirective);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly shell = inject(ShellDeviceService);
  private shown = false;
  /** What gets the focus when the list is shown again after the account form. */
  private returnFocus: { card: string } | 'add' | null = null;

  readonly vehicles = this.main.vehicles;
  /** The list's cards: the same array while only what the records hold changes. */
  readonly cards = this.main.shown;
  /**
   * What a long list draws, loaded with the first list long enough to need it: the first
   * screens carry none of it.
   */
  readonly window = signal<ListWindow<ShownAccount> | null>(null);
  private windowAsked = false;
  private scroller: HTMLElement | null = null;
  private list: HTMLElement | null = null;
  private readonly drawn = drawnInSteps(this.cards, this.main.selectedAccountType);
  /** A long list in one column: the cards near the screen; otherwise all, the first ones first. */
  readonly cardsShown = computed(() => {
    const window = this.window();
    return window?.windowed() ? window.shown() : this.drawn();
  });
  readonly online = this.main.isNetworkConnected;
  readonly refreshing = this.main.isRefreshingAll;
  readonly pinnedId = this.main.pinnedId;
  /** The context's choice, shown here; a tap and a pull both check under it. */
  readonly activeAccountType = this.main.selectedAccountType;
  /** The last pull's summary of the toll system on screen. */
  readonly summary = computed(() => this.main.summaries().get(this.activeAccountType()) ?? null);
  readonly accountFieldTitle = computed(() => fieldTitle(this.activeAccountType()));
  readonly lowText = computed(() => {
    const low = this.vehicles().filter(isLowBalance).length;
    return low ? lowCount(low) : '';
  });
  /** Set while an options sheet opened by a long press is up, so the press opens only one. */
  isLongPressed = false;

  constructor() {
    const saved = this.main.getDefaultAccountType();
    this.main.setSelectedAccountType(saved);
    this.main.getVehicles(saved);
    // Ready before a press needs it; a fetch that fails here is tried again then.
    inject(DestroyRef).onDestroy(whenIdle(() => void this.actions().catch(() => undefined)));
    // A summary goes once it has been on screen a while; on another system's list it waits.
    effect((onCleanup) => {
      const type = this.activeAccountType();
      if (!this.summary()) return;
      const timer = setTimeout(() => this.closeSummary(type), DASHBOARD_TIMING.SUMMARY);
      onCleanup(() => clearTimeout(timer));
    });
    // The balance checker is the first screen: back leaves the app, whatever came before.
    const back = inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (next) =>
      this.shown ? void this.shell.exitApp().catch(() => undefined) : next(),
    );
    inject(DestroyRef).onDestroy(() => back.unsubscribe());
    effect(() => {
      if (this.cards().length > WINDOW_FROM && !this.windowAsked) this.loadWindow();
    });
    effect(() => {
      this.cardsShown();
      const window = this.window();
      // Once the cards now shown are in the page.
      if (window) afterNextRender(() => window.observeDrawn(), { injector: this.injector });
    });
    const unreadable = this.main.takeUnreadableCount();
    if (unreadable) void this.ux.toaster(APP_MESSAGE.UNREADABLE_COUNT(unreadable));
  }

  ngAfterViewInit(): void {
    // One tap and one press for the whole list, subscribed rather than bound in the template:
    // a template listener would have the list check every card in the frame of the spinner.
    this.tap().tapped.subscribe((face) => {
      if (!this.press().wasPress()) void this.cardOf(face)?.check();
    });
    this.press().pressed.subscribe((element) => {
      const vehicle = this.cardOf(element)?.vehicle();
      if (vehicle) this.onLongPress(vehicle, this.vehicles().indexOf(vehicle));
    });
    const list = this.host.nativeElement.querySelector<HTMLElement>('.cards');
    list?.addEventListener('pointerdown', (event) => {
      if (event.target instanceof Element) this.cardOf(event.target)?.prepareRipple();
    });
    void this.content()
      .getScrollElement()
      .then((scroller) => {
        this.scroller = scroller;
        this.list = list;
        this.attachWindow();
      });
  }

  private loadWindow(): void {
    this.windowAsked = true;
    void import('../../../shared/list/list-window').then(({ ListWindow, mediaMatches }) => {
      const window = runInInjectionContext(
        this.injector,
        // Cards side by side on a low screen held on its side: the whole list is drawn there.
        () =>
          new ListWindow(
            this.cards,
            mediaMatches('(orientation: landscape) and (max-height: 500px)'),
            CARD_ID,
          ),
      );
      this.window.set(window);
      this.attachWindow();
    });
  }

  private attachWindow(): void {
    const window = this.window();
    if (window && this.scroller && this.list) window.attach(this.scroller, this.list);
  }

  closeSummary(accountType = this.activeAccountType()): void {
    this.main.setSummary(accountType, null);
  }

  /** An unreadable record offers only Delete, with the usual question and undo. */
  deleteUnreadable(vehicle: Vehicle, position: number): void {
    const ctx = this.sheetContext(vehicle);
    void this.actions().then((actions) =>
      actions.deleteSelectedAccount(vehicle, ctx.accountType, {
        removed: () => ctx.removed(position),
        restored: () => ctx.restored(vehicle.id),
      }),
    );
  }

  /** From the start of its entrance: a back press during the transition is this screen's. */
  ionViewWillEnter(): void {
    this.shown = true;
  }

  ionViewDidEnter(): void {
    this.main.setListShown(true);
    const back = this.returnFocus;
    this.returnFocus = null;
    if (back === 'add') this.focusAdd();
    else if (back) this.focusCard(back.card, 'button.options');
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.main.setListShown(false);
  }

  accountChange(accountType: AccountType): void {
    if (accountType === this.activeAccountType()) return;
    this.main.setSelectedAccountType(accountType);
    this.main.getVehicles(accountType);
    this.main.setDefaultAccountType(accountType);
  }

  onSwipeLeft(): void {
    this.accountChange(ACCOUNT_TYPES.AUTOSWEEP);
  }

  onSwipeRight(): void {
    this.accountChange(ACCOUNT_TYPES.EASYTRIP);
  }

  /** The checks leave as the finger lifts; the indicator still closes after its moment. */
  doRefresh(event: RefresherCustomEvent): void {
    void this.getAllBalances();
    setTimeout(() => void event.target.complete(), DASHBOARD_TIMING.REFRESHER_CLOSE);
  }

  /** Refreshes every card and says once, when all have ended, how it went. */
  async getAllBalances(): Promise<void> {
    if (!this.main.getNetworkStatus()) {
      void this.ux.toaster(NETWORK_STATE_MESSAGE.CHECK_NETWORK);
      return;
    }
    // The summary belongs to the system pulled, even if the motorist has moved on meanwhile.
    const accountType = this.activeAccountType();
    const vehicles = this.vehicles();
    this.main.setSummary(accountType, null);
    const outcomes = await this.main.updateBalances(vehicles, accountType);
    this.main.setSummary(accountType, pullSummary(vehicles, outcomes));
  }

  onLongPress(vehicle: Vehicle, position: number): void {
    if (this.isLongPressed) return;
    this.isLongPressed = true;
    void this.haptics.vibrate(DASHBOARD_TIMING.VIBRATE);
    void this.presentActionSheet(vehicle, position);
  }

  presentActionSheet(vehicle: Vehicle, position: number): Promise<void> {
    const ctx = this.sheetContext(vehicle);
    return this.actions().then((actions) => actions.presentActionSheet(vehicle, position, ctx));
  }

  addAccount(): void {
    this.returnFocus = 'add';
    void this.actions().then((actions) => actions.addAccount());
  }

  private cardOf(element: Element): AccountCardComponent | undefined {
    const host = element.closest('app-account-card');
    return host ? this.cardViews().find((card) => card.host === host) : undefined;
  }

  /** Focuses a card's face, or the given control inside it when that is shown. */
  private focusCard(id: string, control?: string): void {
    // A card of a long list may be out of the part drawn.
    this.window()?.reveal(this.vehicles().findIndex((v) => v.id === id));
    this.focusAfterRender(() => {
      const card = this.host.nativeElement.querySelector(`[id="${CARD_ID}${id}"]`);
      return (control && card?.querySelector(control)) || card?.querySelector('.summary');
    });
  }

  private focusAdd(): void {
    this.focusAfterRender(() => this.host.nativeElement.querySelector('.add-account'));
  }

  /** Once the list on show is drawn, so that a card just put back is there to be focused. */
  private focusAfterRender(find: () => Element | null | undefined): void {
    afterNextRender(() => focusControl(find()), { injector: this.injector });
  }

  private sheetContext(vehicle: Vehicle): SheetContext {
    return {
      accountType: this.activeAccountType(),
      fieldTitle: this.accountFieldTitle(),
      isPinned: this.pinnedId() === vehicle.id,
      closed: () => (this.isLongPressed = false),
      editing: () => (this.returnFocus = { card: vehicle.id }),
      removed: (position) => {
        const list = this.vehicles();
        const next = list[Math.min(position, list.length - 1)];
        if (next) this.focusCard(next.id);
        else this.focusAdd();
      },
      restored: (id) => this.focusCard(id),
      pinned: () =>
        void this.content().scrollToTop(
          prefersReducedMotion() ? 0 : DASHBOARD_TIMING.SCROLL_TO_TOP,
        ),
    };
  }
}
