/*
 * Drives the balance checker as a phone user would, with taps, held presses, pulls and swipes,
 * against a simulated backend. A test describes its accounts, open() writes them to the store,
 * installs the recorders and starts the app, and the test then compares four sources: the screen,
 * the recorded toasts and device calls, the stored records and the requests the simulator
 * received. Overrides of the simulator's answers, and the fake clock where one is used, are set up
 * before open(). Expected amounts mostly come either from the seeding helpers or from the
 * simulator's fixed answer to an account number.
 */
import type { Locator, Page } from '@playwright/test';
import {
  accountCard,
  balanceChecker,
  cardFace,
  expect,
  historyLength,
  idle,
  quiet,
  readStore,
  refresherReady,
  seedStore,
  test,
} from './helpers/app';
import { Finger, deviceCalls, recordDevice } from './helpers/device';
import { mostToastsAtOnce, recordToasts, toasts } from './helpers/legacy';
import {
  enableHardwareBackButton,
  openMenu,
  pressHardwareBack,
  tollRatesPage,
  verdicts,
} from './helpers/toll-rates';
import { sim } from './helpers/sim';

/**
 * What a test has to say about an account. Fields left out get neutral values in record(), so an
 * account without an amount stands for one that was never checked.
 */
interface Account {
  id: string;
  accountNumber: string;
  vehicleName: string;
  ownerName?: string;
  amount?: number;
  previousBalance?: number;
  adjustments?: number;
  vehicleClass?: 1 | 2 | 3;
  warnBelow?: number;
}

/**
 * A date kept as text, the only time record() stores. The cards must read it back, and a card that
 * still shows it has not been refreshed.
 */
const AS_OF = '12/1/2026, 9:00:00 AM';
/** How the card shows that stored time: read once from the old text, as this phone writes it. */
const AS_OF_SHOWN = `Dec 1${new Date().getFullYear() === 2026 ? '' : ', 2026'}, 9:00 AM`;

/**
 * Turns the short description into a stored record. No checkedAt is written, so an amount of 0
 * with a previous balance of 0 shows as "No balance yet" rather than as a zero; the test of zero
 * balances adds checkedAt for that reason. The number is stored exactly as given, including its
 * letter case.
 */
function record(a: Account): object {
  return {
    id: a.id,
    accountNumber: a.accountNumber,
    ownerName: a.ownerName ?? 'Test Owner',
    balance: {
      balanceDate: AS_OF,
      amount: a.amount ?? 0,
      previousBalance: a.previousBalance ?? 0,
      adjustments: a.adjustments ?? 0,
    },
    loading: false,
    vehicleName: a.vehicleName,
    vehicleClass: a.vehicleClass,
    warnBelow: a.warnBelow,
  };
}

/** Accounts "1", "2", … with the given numbers (ids as the app makes them). */
function accounts(numbers: string[], first = 1_760_000_000_000): Account[] {
  // Amounts count up from 100, so the second vehicle is expected at "PHP 101.00" until it is
  // refreshed. When a test seeds two lists it must pass another first id, because records are
  // stored by id and would overwrite each other. Names restart at "Vehicle 1" in each list.
  return numbers.map((accountNumber, i) => ({
    id: String(first + i),
    accountNumber,
    vehicleName: `Vehicle ${i + 1}`,
    amount: 100 + i,
  }));
}

/** Seeds the lists, records device calls and toasts, and opens the balance checker. */
async function open(
  page: Page,
  lists: { autosweep?: Account[]; easytrip?: Account[] },
  extra: Record<string, string | object> = {},
  device: Parameters<typeof recordDevice>[1] = {},
): Promise<void> {
  // The extra entries are copied first, so a list given for the same key wins. A toll system that
  // is not in lists gets no index at all, which differs from one given as an empty array.
  const entries: Record<string, string | object> = { ...extra };
  for (const [type, list] of Object.entries(lists)) {
    entries[type] = { ids: list.map((a) => a.id) };
    for (const a of list) entries[a.id] = record(a);
  }
  await seedStore(page, entries);
  // Both recorders go in before the page opens, so nothing said or done during the start is
  // missed.
  await recordDevice(page, device);
  await recordToasts(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await expect(screen(page)).toBeVisible();
}

/**
 * Used by open() above although it is declared here: open() runs only when a test calls it, after
 * the whole module has been loaded.
 */
const screen = balanceChecker;
const cards = (page: Page) => screen(page).locator('.account-card');
/**
 * Cards are found by vehicle name, so the accounts on screen at one time need different names.
 */
const card = (page: Page, a: Account) => accountCard(page, a.vehicleName);
const face = (page: Page, a: Account) => cardFace(page, a.vehicleName);
/**
 * The role matches the options sheet but not the delete alert, which has the role alertdialog; the
 * two can therefore be checked separately.
 */
const sheet = (page: Page) => page.getByRole('dialog');
/** The side menu; whether it is open is its state class. */
const menu = (page: Page) => page.locator('ion-menu');
const sheetButtons = (page: Page) => sheet(page).getByRole('button');
/**
 * The messages recorded so far, whether or not they are still on screen. Tests therefore compare
 * with a growing list and not just with the latest toast.
 */
const toastMessages = async (page: Page) => (await toasts(page)).map((t) => t.message);

/**
 * Changes the simulator's answer for one account number. The call goes from the test process
 * straight to the simulator, not through the page. latencyMs holds the answer back, which opens a
 * window in which the loading state can be observed.
 */
async function overrideBalance(body: {
  accountNumber: string;
  amount?: number;
  errorMessage?: string;
  latencyMs?: number;
}): Promise<void> {
  const res = await fetch(`${sim.url}/__sim/balance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused override would leave the usual answer in place, and the test would then fail later
  // for a reason hard to trace.
  expect(res.ok).toBe(true);
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible, so callers make sure the element is
  // on screen. A box at x 10 that is 360 wide has its centre at 190.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger held on the card's title block until its options sheet is up, or for `ms`. */
async function holdCard(page: Page, a: Account, ms?: number): Promise<void> {
  // Without ms the finger stays down until the sheet is visible, however slow the machine is. With
  // ms it lifts after that time whatever has happened, which is what tests of the press length
  // need.
  const finger = await Finger.of(page);
  await finger.hold(await centre(face(page, a)), ms ?? (() => expect(sheet(page)).toBeVisible()));
}

/** Pulls the list down from just under the header and lets go. */
async function pull(page: Page): Promise<void> {
  // Toasts sit just under the header, where the pull starts.
  await expect(page.locator('.nv-toast')).toHaveCount(0, { timeout: 4000 });
  // A drag made before the refresher is ready would not count as a pull, and no request would
  // follow.
  await refresherReady(page, 'app-dashboard-v2');
  const top = (await screen(page).locator('ion-content').boundingBox())!;
  const finger = await Finger.of(page);
  const x = top.x + top.width / 2;
  // The finger goes from 20 px to 260 px below the top of the list, 240 px in 12 steps of 20, so
  // the page sees a real movement and not a single jump.
  await finger.drag({ x, y: top.y + 20 }, { x, y: top.y + 260 }, { steps: 12 });
}

/**
 * Runs the page's clock (installed before the app opened) past the quiet moment after which a
 * due interstitial opens, firing every timer due by then.
 */
async function outlastAdWait(page: Page): Promise<void> {
  await page.clock.fastForward(2500);
  await idle(page);
}

async function openOptions(page: Page, target: Locator): Promise<void> {
  // Works on a collapsed card and on an open one: "show more" is tapped only when Options is not
  // on show. isVisible answers at once without waiting, so the card must already be drawn.
  const options = target.getByRole('button', { name: 'Options' });
  if (!(await options.isVisible())) await target.getByRole('button', { name: 'show more' }).tap();
  await options.tap();
  await expect(sheet(page)).toBeVisible();
}

test('an empty list shows its heading 150 px down, the plus button and no pull-to-refresh', async ({
  page,
}) => {
  await open(page, { autosweep: [] });
  const heading = screen(page).getByRole('heading', {
    name: 'Add an account by using the plus button below',
  });
  await expect(heading).toHaveText('Add an account by using the plus button below');
  const content = (await screen(page).locator('ion-content').boundingBox())!;
  const box = (await heading.boundingBox())!;
  // Measured from the top of the content area, not of the window, so the height of the header does
  // not matter; 2 px are allowed for rounding.
  expect(Math.abs(box.y - content.y - 150)).toBeLessThanOrEqual(2);
  await expect(screen(page).locator('ion-refresher')).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: 'Add account' })).toBeVisible();
});

test('a card shows its balance and change, and its details on "show more"', async ({ page }) => {
  // Each row carries its account and what the card must show for it. face and tone are null where
  // no change line may appear, and previous is null where that row is missing from the details.
  // The sums hold: 1100.50 + 150 = 1250.50 and 500 - 50 = 450. Losses are written with the minus
  // sign U+2212, not with a hyphen. The first number is stored in lower case and expected in
  // capitals.
  const list: (Account & {
    face: string | null;
    tone: string | null;
    shown: string;
    colour: string;
    previous: string | null;
  })[] = [
    {
      id: '1760000000001',
      accountNumber: 'abc1234',
      vehicleName: 'Family van',
      ownerName: 'Maria Clara Santos',
      amount: 1250.5,
      previousBalance: 1100.5,
      adjustments: 150,
      face: '+PHP 150.00 since the last check',
      tone: 'gain',
      shown: '+PHP 150.00',
      colour: 'gain',
      previous: 'PHP 1,100.50',
    },
    {
      id: '1760000000002',
      accountNumber: '1000000002',
      vehicleName: 'Pickup',
      face: null,
      tone: null,
      shown: 'PHP 0.00',
      colour: 'neutral',
      previous: null,
    },
    {
      id: '1760000000003',
      accountNumber: '1000000003',
      vehicleName: 'Sedan',
      amount: 450,
      previousBalance: 500,
      adjustments: -50,
      face: '\u2212PHP 50.00 since the last check',
      tone: 'loss',
      shown: '\u2212PHP 50.00',
      colour: 'loss',
      previous: 'PHP 500.00',
    },
  ];
  await open(page, { autosweep: list });
  await expect(cards(page)).toHaveCount(3);
  const first = card(page, list[0]);
  await expect(first.getByRole('heading')).toHaveText('Family van');
  await expect(first.locator('.amount')).toHaveText('PHP 1,250.50');
  await expect(first.locator('.status')).toHaveText(`as of ${AS_OF_SHOWN}`);
  await expect(first.locator('.number-tag')).toHaveText('ABC1234');
  await expect(first.getByRole('button', { name: 'show more' })).toBeVisible();
  await expect(first.getByRole('term')).toHaveCount(0);
  // Stored without a single check: no amount and no date, in words.
  await expect(card(page, list[1]).locator('.amount')).toHaveText('No balance yet');
  await expect(card(page, list[1]).locator('.status')).toHaveText('');
  await expect(card(page, list[1])).toHaveClass(/unchecked/);

  for (const a of list) {
    const c = card(page, a);
    if (a.face) {
      await expect(c.locator('.change')).toHaveText(a.face);
      await expect(c.locator('.change')).toHaveClass(new RegExp(a.tone!));
    } else {
      await expect(c.locator('.change')).toHaveCount(0);
    }
    await c.getByRole('button', { name: 'show more' }).tap();
    await expect(c.getByRole('button', { name: 'show less' })).toBeVisible();
    const labels = ['Adjustments', 'Account/Card No.', 'Owner'];
    // An array here demands exactly these terms in this order. An account that was never checked
    // has three rows, because "Previous Balance" is left out instead of shown as zero.
    await expect(c.getByRole('term')).toHaveText(
      a.previous ? ['Previous Balance', ...labels] : labels,
    );
    if (a.previous) await expect(c.getByRole('definition').first()).toHaveText(a.previous);
    const adjustment = c.locator('.adjustment');
    await expect(adjustment).toHaveText(a.shown);
    await expect(adjustment).toHaveClass(new RegExp(a.colour));
  }
  await expect(card(page, list[0]).locator('.number')).toHaveText('ABC1234');
  await expect(card(page, list[0]).locator('.owner')).toHaveText('Maria Clara Santos');
  await card(page, list[0]).getByRole('button', { name: 'show less' }).tap();
  await expect(card(page, list[0]).getByRole('term')).toHaveCount(0);
  // Opening the details is no refresh.
  expect(await sim.requests()).toHaveLength(0);
});

test('a tap centres the card and refreshes it once; a tap while it loads sends nothing', async ({
  page,
}) => {
  // Eight cards make the list long enough to scroll. The target is the sixth and has a number of
  // its own, so the slowed answer set below belongs to it alone.
  const list = accounts([
    '1000000002',
    '1000000002',
    '1000000002',
    '1000000002',
    '1000000002',
    '1000000001',
    '1000000002',
    '1000000002',
  ]);
  const target = list[5];
  await overrideBalance({ accountNumber: '1000000001', amount: 1250.5, latencyMs: 1200 });
  await open(page, { autosweep: list });
  await expect(cards(page)).toHaveCount(8);

  await face(page, target).tap();
  await expect(card(page, target).locator('.status')).toHaveText('Getting balance..');
  await expect(card(page, target).getByRole('progressbar')).toBeVisible();
  // The two checks before this line show that the first request is still out, and its answer is
  // held for 1.2 seconds. This second tap therefore falls inside the loading time.
  await face(page, target).tap();

  // Smooth scrolling puts the card in the middle of the list area.
  const content = (await screen(page).locator('ion-content').boundingBox())!;
  // Polled because the scrolling takes time; 20 px of difference between the two middles is
  // accepted.
  await expect
    .poll(async () =>
      Math.abs((await centre(card(page, target))).y - (content.y + content.height / 2)),
    )
    .toBeLessThan(20);

  await expect(card(page, target).locator('.amount')).toHaveText('PHP 1,250.50');
  await expect(card(page, target).locator('.status')).toHaveText(/^as of /);
  await expect(card(page, target).getByRole('progressbar')).toHaveCount(0);
  // The face shows the result: no notice covers the cards, a screen reader hears it.
  await expect(card(page, target).locator('[aria-live="polite"]')).toHaveText(
    'Vehicle 6: PHP 1,250.50',
  );
  // That something did not happen can be judged only after a pause, so the page is given time to
  // show a toast or send a second request before both are counted.
  await quiet(page);
  expect(await toastMessages(page)).toEqual([]);
  expect(await sim.requestsTo('balancev3')).toHaveLength(1);
  // The new amount must also reach the stored record. A missing record is read as an empty object,
  // so the poll goes on instead of throwing.
  await expect
    .poll(async () => JSON.parse((await readStore(page, target.id)) ?? '{}').balance?.amount)
    .toBe(1250.5);
});

test('a pull skips a card already loading and says "Balance updated" once all it sent have ended', async ({
  page,
}) => {
  const list = accounts(['1000000001', '1000000002', '1000000003']);
  // Three speeds separate the cases: the first answer is held for 8 seconds, so that card is
  // already loading when the pull comes and stays so; the second comes at once; the third takes
  // 1.5 seconds and decides when the pull has ended.
  await overrideBalance({ accountNumber: '1000000001', amount: 5, latencyMs: 8000 });
  await overrideBalance({ accountNumber: '1000000003', amount: -42.5, latencyMs: 1500 });
  await open(page, { autosweep: list });
  await face(page, list[0]).tap();
  await expect(card(page, list[0]).locator('.status')).toHaveText('Getting balance..');

  await pull(page);
  await expect(card(page, list[2]).locator('.status')).toHaveText('Getting balance..');
  await expect(card(page, list[1]).locator('.amount')).toHaveText('PHP 0.00');
  // No word while one of its requests is still out.
  const summary = screen(page).locator('.pull-summary');
  await expect(summary).toHaveCount(0);
  await expect(card(page, list[2]).locator('.amount')).toHaveText('\u2212PHP 42.50');
  await expect(summary.locator('.summary-title')).toHaveText('Balance updated');
  await expect(summary.locator('.summary-failure')).toHaveCount(0);
  expect(await toastMessages(page)).toEqual([]);

  const requests = await sim.requestsTo('balancev3');
  // The first request belongs to the tap and the other two to the pull. A pull that did not skip
  // the loading card would add the first number a second time.
  expect(requests.map((r) => r.query['accountNumber'])).toEqual([
    '1000000001',
    '1000000002',
    '1000000003',
  ]);
  // The card from the tap is still waiting while the summary already stands, which shows that the
  // summary depends only on what the pull itself sent.
  await expect(card(page, list[0]).locator('.status')).toHaveText('Getting balance..');
  await expect(screen(page).locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
});

test('the refresh-all control reports how many updated and names each that did not, with its reason', async ({
  page,
}) => {
  // One number that is answered, one that is not found and one that gets a server error: hence "1
  // of 3 updated" and two failure lines. A line names the account by its last four digits, so
  // 1000000404 ends in 0404.
  const list = accounts(['1000000001', '1000000404', '9000000500']);
  await open(page, { autosweep: list });
  const refreshAll = screen(page).getByRole('button', { name: 'Refresh all' });
  const summary = screen(page).locator('.pull-summary');
  await refreshAll.tap();
  await expect(summary.locator('.summary-title')).toHaveText('1 of 3 updated');
  await expect(summary.locator('.summary-failure')).toHaveText([
    'Vehicle 2 (ending 0404): Account not found. Check the account number',
    'Vehicle 3 (ending 0500): The balance service had a problem; try again later',
  ]);
  await expect(card(page, list[0]).locator('.amount')).toHaveText('PHP 1,250.50');
  await expect(
    card(page, list[1]).getByText('Account not found. Check the account number', { exact: true }),
  ).toBeVisible();

  // The number that has just worked now gets an error text from the service. That shows two
  // things: the text is passed on to the user, and the amount from the earlier success survives.
  await overrideBalance({ accountNumber: '1000000001', errorMessage: 'Down for maintenance' });
  // The old summary is closed first, so the one read next can only come from the pull. The pull
  // has to give the same kind of summary as the button.
  await summary.getByRole('button', { name: 'Close' }).tap();
  await expect(summary).toHaveCount(0);
  await pull(page);
  await expect(summary.locator('.summary-title')).toHaveText('0 of 3 updated');
  await expect(summary.locator('.summary-failure').first()).toHaveText(
    'Vehicle 1 (ending 0001): Down for maintenance. Check the account number',
  );
  expect(await toasts(page)).toEqual([]);
  // A failure keeps the last known amount and its own date.
  await expect(card(page, list[0]).locator('.amount')).toHaveText('PHP 1,250.50');
  await expect(card(page, list[0]).locator('.status')).toHaveText(/^as of /);
  // Two rounds over three accounts make six requests: one per account and round, with no automatic
  // second try after a failure.
  expect(await sim.requests()).toHaveLength(6);
});

test('offline: a lasting line, values kept, and one message per tap or pull', async ({
  page,
  context,
}) => {
  const list = accounts(['1000000001', '1000000002']);
  await open(page, { autosweep: list });
  const offline = screen(page).getByRole('status').filter({ hasText: 'Offline' });
  await expect(offline).toHaveCount(0);
  // On a phone the pull's code is in the app; in a browser it must have arrived before the
  // network goes.
  await refresherReady(page, 'app-dashboard-v2');
  // Going offline by itself gives one message; the lasting line then stays on the screen after the
  // toast has gone.
  await context.setOffline(true);
  await expect.poll(() => toastMessages(page)).toEqual(['No internet connection']);
  await expect(offline).toHaveText('Offline — showing last known balances');

  await face(page, list[0]).tap();
  await expect
    .poll(() => toastMessages(page))
    .toEqual(['No internet connection', 'Check network connectivity']);
  // Two accounts are on the list, yet the pull adds a single message: the refusal is announced per
  // action, not per card.
  await pull(page);
  const refused = [
    'No internet connection',
    'Check network connectivity',
    'Check network connectivity',
  ];
  await expect.poll(() => toastMessages(page)).toEqual(refused);
  // Polling succeeds as soon as the list matches. The pause and the second comparison show that no
  // further message follows.
  await quiet(page);
  expect(await toastMessages(page)).toEqual(refused);
  for (const a of list) {
    await expect(card(page, a).locator('.status')).toHaveText(`as of ${AS_OF_SHOWN}`);
    await expect(card(page, a).getByRole('progressbar')).toHaveCount(0);
  }
  await expect(card(page, list[1]).locator('.amount')).toHaveText('PHP 101.00');
  expect(await sim.requests()).toHaveLength(0);

  await context.setOffline(false);
  await expect(offline).toHaveCount(0);
});

test('swipes and the selector switch the toll system, which is remembered', async ({ page }) => {
  const as = accounts(['1000000001'], 1_760_000_000_001);
  // The helper would name the car of both lists "Vehicle 1"; the new name lets a check tell which
  // list is on screen.
  const et = accounts(['520000000001'], 1_760_000_000_101).map((a) => ({
    ...a,
    vehicleName: 'Easytrip car',
  }));
  await open(page, { autosweep: as, easytrip: et });
  const selected = screen(page).getByRole('radio', { checked: true });
  await expect(selected).toHaveId('segment-as');
  await expect(card(page, as[0])).toBeVisible();

  const finger = await Finger.of(page);
  const y = (await centre(screen(page).locator('ion-content'))).y + 200;
  // Both gestures run level and start well away from the left edge, where a swipe would open the
  // menu instead of changing the toll system.
  const leftwards = () => finger.drag({ x: 320, y }, { x: 160, y }, { steps: 5 });
  const rightwards = () => finger.drag({ x: 120, y }, { x: 300, y }, { steps: 5 });

  await leftwards();
  await expect(selected).toHaveId('segment-et');
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, et[0])).toBeVisible();
  await expect.poll(() => readStore(page, 'defaultAccount')).toBe('easytrip');
  await card(page, et[0]).getByRole('button', { name: 'show more' }).tap();
  // These accounts have no previous balance, so "Adjustments" comes first and the number second.
  // Its label here is "Account No.", where the Autosweep list says "Account/Card No.".
  await expect(card(page, et[0]).getByRole('term').nth(1)).toHaveText('Account No.');

  // Easytrip is the last system, so a further swipe the same way must change nothing and not wrap
  // round to Autosweep.
  await leftwards();
  await expect(selected).toHaveId('segment-et');
  await expect(card(page, et[0])).toBeVisible();

  await rightwards();
  await expect(selected).toHaveId('segment-as');
  await expect(card(page, as[0])).toBeVisible();
  await expect.poll(() => readStore(page, 'defaultAccount')).toBe('autosweep');

  await screen(page).getByRole('radio', { name: 'EasyTrip' }).tap();
  await expect(card(page, et[0])).toBeVisible();
  await expect.poll(() => readStore(page, 'defaultAccount')).toBe('easytrip');

  // A new start opens on the toll system chosen last.
  await page.reload();
  await expect(screen(page).getByRole('radio', { checked: true })).toHaveId('segment-et');
  await expect(card(page, et[0])).toBeVisible();
  expect(await sim.requests()).toHaveLength(0);
});

test('a held press opens one sheet and vibrates once; every way out lets the next press in', async ({
  page,
}) => {
  const list = accounts(['1000000001', 'ABC1234', '1000000003']);
  await open(page, { autosweep: list });

  // The finger stays down for two seconds, long after the sheet has appeared. A press that went on
  // counting would open a second sheet or vibrate again.
  await holdCard(page, list[1], 2000);
  await expect(sheet(page)).toHaveCount(1);
  await expect(sheet(page)).toHaveAccessibleName('Vehicle 2 (ABC1234)');
  await expect(sheetButtons(page)).toHaveText([
    'Pin to top',
    'Copy Account/Card No.',
    'Edit',
    'Delete',
    'Cancel',
  ]);
  await expect.poll(async () => (await deviceCalls(page)).vibrate).toEqual([[90]]);
  // Lifting the finger is no tap: nothing was refreshed.
  expect(await sim.requests()).toHaveLength(0);

  await sheetButtons(page).filter({ hasText: 'Cancel' }).tap();
  await expect(sheet(page)).toHaveCount(0);

  // The first card has no "Pin to top".
  await holdCard(page, list[0]);
  await expect(sheetButtons(page)).toHaveText([
    'Copy Account/Card No.',
    'Edit',
    'Delete',
    'Cancel',
  ]);
  // Beside the sheet, on the dimmed screen above it.
  await sheet(page).tap({ position: { x: 20, y: 20 } });
  await expect(sheet(page)).toHaveCount(0);

  await holdCard(page, list[2]);
  await expect(sheet(page)).toHaveCount(1);
  // Three presses have given three vibrations in all. Neither the Cancel button nor the tap beside
  // the sheet may leave the screen in a state that swallows the next press.
  await expect.poll(async () => (await deviceCalls(page)).vibrate).toEqual([[90], [90], [90]]);
  expect(await sim.requests()).toHaveLength(0);
});

test('Pin to top puts the card first, scrolls to the top and holds after a new start', async ({
  page,
}) => {
  const list = accounts(Array.from({ length: 8 }, (_, i) => `100000010${i}`));
  await open(page, { autosweep: list });
  const content = screen(page).locator('ion-content');
  // A duration of 0 jumps to the bottom without an animation, so the position can be read straight
  // away.
  await content.evaluate((c: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
    c.scrollToBottom(0),
  );
  // The scrolling happens in an element inside ion-content, so the position is asked from that
  // inner element and not from the host.
  const scrollTop = () =>
    content.evaluate(
      async (c: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
        (await c.getScrollElement()).scrollTop,
    );
  // Makes sure the list really is scrolled down. If it were short enough to stay at the top, the
  // later check for 0 would pass without proving anything.
  expect(await scrollTop()).toBeGreaterThan(200);

  await holdCard(page, list[6]);
  await sheetButtons(page).filter({ hasText: 'Pin to top' }).tap();
  await expect(cards(page).first()).toHaveId(`v_${list[6].id}`);
  await expect(cards(page)).toHaveCount(8);
  await expect.poll(scrollTop).toBe(0);
  await expect.poll(() => readStore(page, 'autosweep_p')).toBe(list[6].id);

  await holdCard(page, list[6]);
  await expect(sheetButtons(page)).toHaveText([
    'Unpin',
    'Copy Account/Card No.',
    'Edit',
    'Delete',
    'Cancel',
  ]);
  await sheetButtons(page).filter({ hasText: 'Cancel' }).tap();

  await page.reload();
  await expect(cards(page).first()).toHaveId(`v_${list[6].id}`);
  // Pinning moves one card and leaves the others in their order: the former first card is now
  // second. The index itself need not change, since the pin has its own key.
  await expect(cards(page).nth(1)).toHaveId(`v_${list[0].id}`);
});

test('copy on the Easytrip list puts the number on the clipboard as entered', async ({ page }) => {
  const list = accounts(['eT0000000042', '520000000001']);
  // The stored choice opens the Easytrip list directly, without a tap on the selector.
  await open(page, { easytrip: list }, { defaultAccount: 'easytrip' });
  await expect(screen(page).getByRole('radio', { checked: true })).toHaveId('segment-et');
  await openOptions(page, card(page, list[0]));
  // The card shows the number in capitals while the clipboard must receive it as stored, with its
  // small "e". The copy therefore has to take the stored number and not the text on the screen.
  await expect(card(page, list[0]).locator('.number')).toHaveText('ET0000000042');
  await sheetButtons(page).filter({ hasText: 'Copy Account No.' }).tap();

  await expect.poll(() => toastMessages(page)).toEqual(['Account No. was copied']);
  const calls = await deviceCalls(page);
  expect(calls.clipboard).toEqual(['eT0000000042']);
  // The "Options" button opens the sheet without vibrating; the copy vibrates once (the
  // vibration's web code loads on first use, so it may come just after the toast).
  await expect.poll(async () => (await deviceCalls(page)).vibrate).toEqual([[90]]);
});

test('a copy the clipboard refuses is not announced as copied', async ({ page }) => {
  const list = accounts(['1000000001', '1000000002']);
  await open(page, { autosweep: list }, {}, { clipboardRefuses: true });
  await openOptions(page, card(page, list[1]));
  await sheetButtons(page).filter({ hasText: 'Copy Account/Card No.' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  // Waits long enough for a mistaken toast or vibration to appear. Both must be absent: the
  // vibration belongs to a successful copy, and opening by the Options button gives none.
  await quiet(page);
  expect(await toastMessages(page)).toEqual([]);
  expect(await deviceCalls(page)).toEqual({ vibrate: [], clipboard: [] });
});

// The same steps run for both ways of opening the sheet, so deleting cannot behave differently
// depending on how the user got there.
for (const via of ['long press', 'Options button'] as const) {
  test(`Delete from the ${via} asks first, removes the card at once and can be undone`, async ({
    page,
  }) => {
    const list = accounts(['1000000001', '1000000002', '1000000003']);
    await open(page, { autosweep: list });
    const alert = page.getByRole('alertdialog');
    // The raw stored text is kept, because undo has to bring back the very same record and not
    // merely an equal-looking card.
    const before = await readStore(page, list[1].id);
    const openSheet = async () => {
      if (via === 'long press') await holdCard(page, list[1]);
      else await openOptions(page, card(page, list[1]));
      await expect(sheet(page)).toBeVisible();
    };

    // The first round ends with Cancel and must leave all three cards. The second goes through
    // with it, which also shows that a cancelled alert does not block the next one.
    await openSheet();
    await sheetButtons(page).filter({ hasText: 'Delete' }).tap();
    await expect(alert).toHaveAccessibleName('Warning');
    await expect(alert).toHaveAccessibleDescription('Delete selected account?');
    await expect(alert.getByRole('button')).toHaveText([
      /^cancel$/i,
      'Delete Vehicle 2 (ending 0002)',
    ]);
    await alert.getByRole('button', { name: /^cancel$/i }).tap();
    await expect(alert).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);

    await openSheet();
    await sheetButtons(page).filter({ hasText: 'Delete' }).tap();
    await alert.getByRole('button', { name: 'Delete Vehicle 2 (ending 0002)' }).tap();
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, list[1])).toHaveCount(0);
    await expect.poll(() => readStore(page, list[1].id)).toBeNull();
    // The id has to leave the index as well as the record the store; an id left behind would point
    // to nothing at the next start.
    expect(JSON.parse((await readStore(page, 'autosweep'))!)).toEqual({
      ids: [list[0].id, list[2].id],
    });

    const undo = page.locator('.nv-toast.undo-delete');
    await expect(undo).toContainText('Vehicle 2 (ending 0002) deleted');
    await undo.getByRole('button', { name: 'Undo' }).tap();
    await expect(cards(page)).toHaveCount(3);
    // Undo returns the card to the middle, where it was, and not to the end of the list; the index
    // below must have the old order again.
    await expect(cards(page).nth(1)).toHaveId(`v_${list[1].id}`);
    expect(await readStore(page, list[1].id)).toBe(before);
    expect(JSON.parse((await readStore(page, 'autosweep'))!)).toEqual({
      ids: list.map((a) => a.id),
    });
  });
}

test('Pin from the Options button puts the card first at once', async ({ page }) => {
  const list = accounts(['1000000001', '1000000002', '1000000003']);
  await open(page, { autosweep: list });
  await openOptions(page, card(page, list[2]));
  await sheetButtons(page).filter({ hasText: 'Pin to top' }).tap();
  await expect(cards(page).first()).toHaveId(`v_${list[2].id}`);
  await expect.poll(() => readStore(page, 'autosweep_p')).toBe(list[2].id);
});

test('a vertical drag that starts on a card scrolls the list and opens no sheet', async ({
  page,
}) => {
  const list = accounts(Array.from({ length: 8 }, (_, i) => `100000020${i}`));
  await open(page, { autosweep: list });
  const content = screen(page).locator('ion-content');
  const scrollTop = () =>
    content.evaluate(
      async (c: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
        (await c.getScrollElement()).scrollTop,
    );
  const box = (await card(page, list[2]).boundingBox())!;
  const finger = await Finger.of(page);
  const x = box.x + box.width / 2;
  // The finger starts 10 px above the lower edge of the third card and ends 250 px above its upper
  // edge. It moves at once, so the touch has to count as scrolling and not as a held press.
  await finger.drag({ x, y: box.y + box.height - 10 }, { x, y: box.y - 250 }, { steps: 12 });
  await expect.poll(scrollTop).toBeGreaterThan(100);
  // A sheet opened late by a press timer that the drag did not cancel would show up during this
  // pause.
  await quiet(page);
  await expect(sheet(page)).toHaveCount(0);
});

test.describe('card states', () => {
  // No amount is given, so the stored record looks like an account that was added but never
  // checked.
  const never = (id: string, accountNumber: string, vehicleName: string): Account => ({
    id,
    accountNumber,
    vehicleName,
  });

  test('after a success, a 500, no answer and offline, each says what it is', async ({
    page,
    context,
  }) => {
    const fresh = never('1760000000001', '1000000001', 'Fresh');
    const failsFresh = never('1760000000002', '9000000500', 'Fails fresh');
    // The ids go on from 003, because the two accounts above already use 001 and 002. The seeded
    // amounts are 100 for the failing account and 101 for the one without an answer.
    const [fails, hangs] = accounts(['9000000500', '9000000408'], 1_760_000_000_003);
    await open(page, { autosweep: [fresh, failsFresh, fails, hangs] });

    await expect(card(page, fresh).locator('.amount')).toHaveText('No balance yet');
    await expect(card(page, fresh).locator('.status')).toHaveText('');
    await face(page, fresh).tap();
    await expect(card(page, fresh).locator('.status')).toHaveText('Getting balance..');
    await expect(card(page, fresh).locator('.amount')).toHaveText('PHP 1,250.50');
    await expect(card(page, fresh).locator('.status')).toHaveText(/^as of /);
    // The first check ever has no change to tell.
    await expect(card(page, fresh).locator('.change')).toHaveCount(0);

    const noAnswer = 'The balance service had a problem; try again later';
    // The same server error meets two histories. The unchecked account must not pretend to have an
    // amount, and the other one keeps its 100 with the old date.
    for (const [a, amount, status] of [
      [failsFresh, 'No balance yet', ''],
      [fails, 'PHP 100.00', `as of ${AS_OF_SHOWN}`],
    ] as const) {
      await face(page, a).tap();
      await expect(card(page, a)).toHaveClass(/failed/);
      await expect(card(page, a).getByText(noAnswer, { exact: true })).toBeVisible();
      await expect(card(page, a).getByText('Tap to try again', { exact: true })).toBeVisible();
      await expect(card(page, a).locator('.amount')).toHaveText(amount);
      await expect(card(page, a).locator('.status')).toHaveText(status);
    }

    // No answer at all: checking only up to the time limit (4 s in these tests).
    await face(page, hangs).tap();
    const sent = Date.now();
    await expect(card(page, hangs)).toHaveClass(/checking/);
    await expect(card(page, hangs).getByRole('progressbar')).toBeVisible();
    await expect(card(page, hangs)).toHaveClass(/failed/, { timeout: 8000 });
    // With a limit of 4 seconds the failure has to come after more than 3, so the card really
    // waited. Together with the 8 seconds allowed above, this holds the limit from both sides.
    expect(Date.now() - sent).toBeGreaterThan(3000);
    await expect(
      card(page, hangs).getByText('No answer in time; try again where the signal is better', {
        exact: true,
      }),
    ).toBeVisible();
    await expect(card(page, hangs).locator('.amount')).toHaveText('PHP 101.00');
    await expect(card(page, hangs).getByRole('progressbar')).toHaveCount(0);

    await context.setOffline(true);
    await expect(screen(page).getByRole('status').filter({ hasText: 'Offline' })).toBeVisible();
    await face(page, fresh).tap();
    // Being offline is a state of the phone and not of the account: the card is neither marked as
    // failed nor left loading.
    await expect(card(page, fresh)).not.toHaveClass(/failed|checking/);
    await expect(card(page, fresh).locator('.amount')).toHaveText('PHP 1,250.50');
    // A tapped failed card tries again: here the backend answers.
    await context.setOffline(false);
    // Changes the answer for the number that failed before. One tap on the failed card must then
    // both show the new amount and remove the mark.
    await overrideBalance({ accountNumber: '9000000500', amount: 7 });
    await face(page, fails).tap();
    await expect(card(page, fails).locator('.amount')).toHaveText('PHP 7.00');
    await expect(card(page, fails)).not.toHaveClass(/failed/);
  });

  test('the change since the last check: none at first, then a loss, then no change', async ({
    page,
  }) => {
    const a = never('1760000000001', '1000000015', 'Dropping');
    await open(page, { autosweep: [a] });
    const c = card(page, a);
    await face(page, a).tap();
    // The simulator lowers this number by 15 from one check to the next: first 500, then 485. The
    // first result has nothing to be compared with and shows no change.
    await expect(c.locator('.amount')).toHaveText('PHP 500.00');
    await expect(c.locator('.change')).toHaveCount(0);
    await face(page, a).tap();
    await expect(c.locator('.amount')).toHaveText('PHP 485.00');
    await expect(c.locator('.change')).toHaveText(
      /^\u2212PHP 15\.00 since [A-Z][a-z]{2} \d+, \d+:\d\d [AP]M$/,
    );
    await expect(c.locator('.change')).toHaveClass(/loss/);
    // The minus sign is put into words for a screen reader, so a fall is spoken as "Down".
    await expect(c.locator('.change')).toHaveAttribute('aria-label', /^Down PHP 15\.00 since /);
    // The third answer repeats 485. An unchanged amount does not wipe the earlier change: the card
    // goes on showing the 15 pesos lost and the time it counts from.
    await overrideBalance({ accountNumber: '1000000015', amount: 485 });
    await face(page, a).tap();
    await expect(c.locator('.change')).toHaveText(/^\u2212PHP 15\.00 since /);
    await c.getByRole('button', { name: 'show more' }).tap();
    await expect(c.locator('.adjustment')).toHaveText('\u2212PHP 15.00');
    await expect(c.getByRole('term').first()).toHaveText('Previous Balance');
  });

  test('low balances say so on the card and in the header', async ({ page }) => {
    const list = accounts(['1000000001', '1000000002', '1000000003', '1000000004']);
    // The limit depends on the account. 50 is low, and so is 150 for class 2, while 350 is enough
    // for class 3. The last account has 80 and its own limit of 50, so it is not low. That makes
    // the two the header must count.
    const set: Partial<Account>[] = [
      { amount: 50 },
      { amount: 150, vehicleClass: 2 },
      { amount: 350, vehicleClass: 3 },
      { amount: 80, vehicleClass: 1, warnBelow: 50 },
    ];
    list.forEach((a, i) => Object.assign(a, set[i]));
    await open(page, { autosweep: list });
    await expect(screen(page).getByRole('status').filter({ hasText: / low$/ })).toHaveText(
      '2 accounts low',
    );
    // The classes are read from all the cards in one go, in screen order, which is the order of
    // the seeded list.
    const low = await cards(page).evaluateAll((els) =>
      els.map((el) => el.classList.contains('low')),
    );
    expect(low).toEqual([true, true, false, false]);
    await expect(card(page, list[0]).locator('.low-badge')).toHaveText('Low balance');
    await expect(card(page, list[2]).locator('.low-badge')).toHaveCount(0);
  });
});

test('six collapsed cards fit on a 390×844 screen, each showing its number', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const list = accounts([
    '1000000001',
    'ABC1234',
    '520000000001',
    '1000000004',
    '1000000005',
    '1000000006',
  ]);
  // Gives the second card a change line to show, with a matching sum: 200 - 99 = 101, the amount
  // the helper seeded for it.
  list[1].previousBalance = 200;
  list[1].adjustments = -99;
  await open(page, { autosweep: list });
  // The cards are measured together inside the page, so the positions belong to one and the same
  // moment.
  const boxes = await cards(page).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    }),
  );
  expect(boxes).toHaveLength(6);
  expect(boxes.at(-1)!.bottom).toBeLessThanOrEqual(844);
  await expect(card(page, list[1]).locator('.number-tag')).toHaveText('ABC1234');
  // A long number is cut to its last four digits on the collapsed card, 520000000001 becoming 0001
  // after an ellipsis, while the short ABC1234 is shown whole.
  await expect(card(page, list[2]).locator('.number-tag')).toHaveText('\u20260001');
});

test('the interstitial waits until every request of a pull has ended', async ({ page }) => {
  const list = accounts(['1000000001', '1000000002']);
  await overrideBalance({ accountNumber: '1000000002', amount: 3, latencyMs: 2500 });
  // Has to come before open(), because the app's timers must be created on the controlled clock;
  // only then can the quiet time before the ad be skipped.
  await page.clock.install();
  await open(page, { autosweep: list }, { reloads_count: '8' });
  const ad = page.locator('#norvane-ad-interstitial');
  await pull(page);
  await expect(card(page, list[0]).locator('.amount')).toHaveText('PHP 1,250.50');
  await expect(card(page, list[1])).toHaveClass(/checking/);
  // The second answer is still out: the page has done all it would do before it.
  await idle(page);
  await expect(ad).toHaveCount(0);
  // The counter (due at 9 after the first answer, 1 after the second) is stored once, at the end.
  expect(await readStore(page, 'reloads_count')).toBe('8');
  await expect(card(page, list[1]).locator('.amount')).toHaveText('PHP 3.00');
  await expect.poll(() => readStore(page, 'reloads_count')).toBe('1');
  // Nor over the pull's summary: it opens once that has gone and the list has been quiet.
  const summary = screen(page).locator('.pull-summary');
  await expect(summary).toBeVisible();
  // The clock runs past the waiting time while the summary is still open. The ad must stay away
  // even then, so it is held back by the summary and not merely by the time.
  await outlastAdWait(page);
  await expect(ad).toHaveCount(0);
  await summary.getByRole('button', { name: 'Close' }).tap();
  await expect(ad).toHaveCount(1, { timeout: 5000 });
});

test('a swipe from the left edge opens the menu only', async ({ page }) => {
  const as = accounts(['1000000001'], 1_760_000_000_001);
  const et = accounts(['520000000001'], 1_760_000_000_101);
  // Starts on Easytrip on purpose: a swipe to the right would switch to Autosweep from there, so
  // an unchanged selection shows that the menu alone took the gesture.
  await open(page, { autosweep: as, easytrip: et }, { defaultAccount: 'easytrip' });
  // By its state: the open menu hides the screen from a screen reader.
  const selected = screen(page).locator('[role="radio"][aria-checked="true"]');
  await expect(selected).toHaveId('segment-et');
  // A phone's web view has no back-swipe of its own; the desktop browser's would leave the app.
  await page.evaluate(() => (document.documentElement.style.overscrollBehaviorX = 'none'));
  const finger = await Finger.of(page);
  const y = (await centre(screen(page).locator('ion-content'))).y + 150;
  // The finger starts 4 px from the edge, and travels farther than the swipes that switch the toll
  // system in the test above.
  await finger.drag({ x: 4, y }, { x: 260, y }, { steps: 8 });
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect(selected).toHaveId('segment-et');
  expect(await readStore(page, 'defaultAccount')).toBe('easytrip');
});

test('a stored default type that is neither system opens Autosweep', async ({ page }) => {
  const as = accounts(['1000000001']);
  // The value matches neither system, so the app has to fall back to Autosweep instead of opening
  // an empty or broken list.
  await open(page, { autosweep: as }, { defaultAccount: 'tollway' });
  await expect(screen(page).getByRole('radio', { checked: true })).toHaveId('segment-as');
  await expect(card(page, as[0])).toBeVisible();
});

test.describe("a motorist's walk", () => {
  const scrollTop = (page: Page) =>
    screen(page)
      .locator('ion-content')
      .evaluate(
        async (c: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
          (await c.getScrollElement()).scrollTop,
      );
  const selected = (page: Page) => screen(page).getByRole('radio', { checked: true });

  test('1: a flick along the list with a sideways drift scrolls and never switches the system', async ({
    page,
  }) => {
    // Ten cards, numbered 1000000300 to 1000000309, give the list enough height for the flicks to
    // scroll it.
    const as = accounts(
      Array.from({ length: 10 }, (_, i) => `10000003${String(i).padStart(2, '0')}`),
    );
    const et = accounts(['520000000001'], 1_760_000_000_101);
    await open(page, { autosweep: as, easytrip: et });
    const finger = await Finger.of(page);
    const content = (await screen(page).locator('ion-content').boundingBox())!;
    const x = content.x + content.width / 2;
    const bottom = content.y + content.height - 40;
    // Up the list, then down it again: 65-80 px sideways over about 350 px, quickly.
    for (const [dx, dy] of [
      [-65, -350],
      [80, -340],
      [-75, 350],
    ]) {
      // An upward flick starts near the lower end of the list, a downward one 360 px higher, so
      // 350 px of travel still end 10 px above that point and the finger stays inside the list.
      const from = dy < 0 ? { x, y: bottom } : { x, y: bottom - 360 };
      await finger.drag(from, { x: from.x + dx, y: from.y + dy }, { steps: 8 });
      await expect(selected(page)).toHaveId('segment-as');
    }
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);

    // The boundary: 62 px sideways switches with 31 px of drift, not with 32.
    const y = content.y + 200;
    // To switch, the sideways way has to be at least twice the drift: 62 is twice 31 but less than
    // twice 32. The refused swipe comes first, because the accepted one changes the system and
    // would spoil the other check.
    await finger.drag({ x: 250, y }, { x: 188, y: y + 32 }, { steps: 5 });
    await expect(selected(page)).toHaveId('segment-as');
    await finger.drag({ x: 250, y }, { x: 188, y: y + 31 }, { steps: 5 });
    await expect(selected(page)).toHaveId('segment-et');
  });

  test('2: a failure outlasts a restart, and the trip check calls that balance uncertain', async ({
    page,
  }) => {
    const [failing] = accounts(['9000000500']);
    await open(page, { autosweep: [failing] });
    const c = card(page, failing);
    await face(page, failing).tap();
    await expect(c).toHaveClass(/failed/);
    const reason = 'The balance service had a problem; try again later';
    await expect(c.getByText(reason, { exact: true })).toBeVisible();
    const record = JSON.parse((await readStore(page, failing.id))!);
    // The failure is stored next to the balance and does not replace it: the amount is still the
    // seeded 100. This is what both the restart and the trip check below rely on.
    expect(record.failedCheck).toMatchObject({ kind: 'server' });
    expect(record.balance.amount).toBe(100);

    await page.reload();
    await expect(card(page, failing)).toHaveClass(/failed/);
    await expect(card(page, failing).getByText(reason, { exact: true })).toBeVisible();
    await expect(card(page, failing).locator('.amount')).toHaveText('PHP 100.00');

    await openMenu(page, 'app-dashboard-v2');
    await menu(page).getByRole('link', { name: 'SLEX Toll Rates' }).tap();
    const check = tollRatesPage(page).getByRole('region', { name: 'Trip check' });
    await expect(check.locator('.trip-hint.uncertain')).toHaveText(
      'Uncertain: the last check failed, so the balance may have changed.',
    );
    // The first row leaves 85 of the 100 on the card, so its toll is 15. The calculation uses the
    // last known balance and marks the result as uncertain instead of refusing to answer.
    expect((await verdicts(page))[0]).toEqual([
      'Silangan',
      'Leaves PHP 85.00, low balance (uncertain)',
      'low',
    ]);
  });

  test('3: a 500, no answer and a refused number each say what happened', async ({ page }) => {
    const list = accounts(['9000000500', '9000000408', '1000000404']);
    await open(page, { autosweep: list });
    // The cards are tapped one after another without waiting, so the checks overlap, and each
    // reason has to end up on its own card. The reasons below follow the order of the numbers.
    for (const a of list) await face(page, a).tap();
    const reasons = [
      'The balance service had a problem; try again later',
      'No answer in time; try again where the signal is better',
      'Account not found. Check the account number',
    ];
    for (const [i, a] of list.entries()) {
      await expect(card(page, a).getByText(reasons[i], { exact: true })).toBeVisible({
        timeout: 8000,
      });
    }
  });

  test('4: a summary stays with its system, each system refreshes on its own, and the ad waits for it', async ({
    page,
  }) => {
    const as = accounts(['1000000001', '1000000002'], 1_760_000_000_001);
    const et = accounts(['520000000001'], 1_760_000_000_101);
    // The second answer takes 2.5 seconds, which leaves time to change to Easytrip while the
    // Autosweep refresh is still running.
    await overrideBalance({ accountNumber: '1000000002', amount: 3, latencyMs: 2500 });
    await page.clock.install();
    await open(page, { autosweep: as, easytrip: et }, { reloads_count: '8' });
    const ad = page.locator('#norvane-ad-interstitial');
    const summary = screen(page).locator('.pull-summary');
    const refreshAll = screen(page).getByRole('button', { name: 'Refresh all' });
    await refreshAll.tap();
    await expect(refreshAll).toHaveAttribute('disabled');
    await screen(page).getByRole('radio', { name: 'EasyTrip' }).tap();
    await expect(card(page, et[0])).toBeVisible();
    // The button was disabled for Autosweep a moment ago. It is free again here because the
    // running refresh belongs to the other system.
    await expect(refreshAll).not.toHaveAttribute('disabled');
    // Autosweep's pull ends while Easytrip is on screen: its summary waits.
    await quiet(page);
    // By now the refresh has ended and the quiet time has passed, but nobody has seen its summary
    // yet. Neither the summary nor the ad may appear over the Easytrip list.
    await outlastAdWait(page);
    await expect(summary).toHaveCount(0);
    await expect(ad).toHaveCount(0);
    await screen(page).getByRole('radio', { name: 'AutoSweep' }).tap();
    await expect(summary.locator('.summary-title')).toHaveText('Balance updated');
    // Back on Autosweep the summary is open, and it holds the ad back a second time until it is
    // closed.
    await outlastAdWait(page);
    await expect(ad).toHaveCount(0);
    await summary.getByRole('button', { name: 'Close' }).tap();
    await expect(summary).toHaveCount(0);
    await expect(ad).toHaveCount(1, { timeout: 5000 });
  });

  test('5: three quick actions show one notice at a time, and a tapped card none', async ({
    page,
  }) => {
    const list = accounts(['1000000001', '1000000002', '1000000003']);
    await open(page, { autosweep: list });
    for (const a of list) await face(page, a).tap();
    // The seeded amounts are 100, 101 and 102, so a text without "10x.00" means the answer has
    // replaced the old amount.
    for (const a of list) await expect(card(page, a).locator('.amount')).not.toHaveText(/10\d\.00/);
    for (const a of list.slice(0, 2)) {
      await openOptions(page, card(page, a));
      await sheetButtons(page).filter({ hasText: 'Copy' }).tap();
    }
    // Two copies in quick succession must both be announced. The figure below, the most toasts
    // seen together, has to be 1, so they come one after the other and are not stacked or dropped.
    await expect
      .poll(() => toastMessages(page))
      .toEqual(['Account/Card No. was copied', 'Account/Card No. was copied']);
    expect(await mostToastsAtOnce(page)).toBe(1);
  });

  test('6: back on the balance checker leaves the app after the toll rates were visited', async ({
    page,
  }) => {
    await enableHardwareBackButton(page);
    const list = accounts(['1000000001']);
    await open(page, { autosweep: list });
    await openMenu(page, 'app-dashboard-v2');
    await menu(page).getByRole('link', { name: 'SLEX Toll Rates' }).tap();
    await expect(page).toHaveURL(/\/toll-rates$/);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/dashboard-v2$/);
    await expect(screen(page)).toBeVisible();
    // Taken after the first press has led back from the toll rates. The next two presses must
    // neither reopen that page nor add an entry to the history.
    const before = await historyLength(page);
    await pressHardwareBack(page);
    await pressHardwareBack(page);
    await quiet(page);
    await expect(page).toHaveURL(/\/dashboard-v2$/);
    expect(await historyLength(page)).toBe(before);
  });

  test("7: a number edited into another account's is refused, naming that account", async ({
    page,
  }) => {
    const list = accounts(['1000000001', '1000000002']);
    await open(page, { autosweep: list });
    const before = await readStore(page, list[1].id);
    await openOptions(page, card(page, list[1]));
    await sheetButtons(page).filter({ hasText: 'Edit' }).tap();
    const form = page.locator('app-vehicle-formv2');
    const number = form.locator('input[name="accountNumber"]');
    await number.fill('1000000001');
    await form.getByRole('button', { name: 'Save' }).tap();
    await expect
      .poll(() => toastMessages(page))
      .toEqual(['This number is already saved as Vehicle 1 (ending 0001)']);
    await expect(form).toBeVisible();
    // Comparing the raw text shows that the refused edit wrote nothing at all. The form stays
    // open, so the user can correct the number.
    expect(await readStore(page, list[1].id)).toBe(before);
  });

  test('8: below zero, zero and low each say what they are', async ({ page }) => {
    const list = accounts(['1000000001', '1000000002', '1000000003']);
    list[0].amount = -42.5;
    list[1].amount = 0;
    list[2].amount = 50;
    await open(page, { autosweep: list });
    // A checked zero: the stored record says when it was checked.
    const zero = JSON.parse((await readStore(page, list[1].id))!);
    zero.balance.checkedAt = new Date().toISOString();
    // Written straight to localStorage under the prefix that Capacitor's Preferences uses on the
    // web, so the running app does not notice. The reload below makes it read the changed record.
    await page.evaluate(
      ([k, v]) => localStorage.setItem(k, v),
      [`CapacitorStorage.${list[1].id}`, JSON.stringify(zero)],
    );
    await page.reload();
    const badge = (a: Account) => card(page, a).locator('.low-badge');
    await expect(badge(list[0])).toHaveText('Negative balance');
    await expect(badge(list[0])).toHaveClass(/negative/);
    await expect(
      card(page, list[0]).getByText('Top up before your next trip', { exact: true }),
    ).toBeVisible();
    await expect(badge(list[1])).toHaveText('No balance');
    await expect(badge(list[2])).toHaveText('Low balance');
    // The call to top up belongs to the balance below zero alone; the zero and the low card have
    // just their badge.
    for (const a of list.slice(1))
      await expect(card(page, a).getByText('Top up before your next trip')).toHaveCount(0);
  });

  test('9: a pinned card carries a mark, and its options offer Unpin', async ({ page }) => {
    const list = accounts(['1000000001', '1000000002', '1000000003']);
    await open(page, { autosweep: list });
    await holdCard(page, list[2], 800);
    await sheetButtons(page).filter({ hasText: 'Pin to top' }).tap();
    await expect(cards(page).first()).toHaveId(`v_${list[2].id}`);
    await expect(card(page, list[2]).getByRole('img', { name: 'Pinned' })).toBeVisible();
    await expect(card(page, list[0]).getByRole('img', { name: 'Pinned' })).toHaveCount(0);
    await holdCard(page, list[2], 800);
    await sheetButtons(page).filter({ hasText: 'Unpin' }).tap();
    // Without the pin the card falls back to its place in the stored order, which is the last one.
    await expect(cards(page).last()).toHaveId(`v_${list[2].id}`);
    await expect(screen(page).getByRole('img', { name: 'Pinned' })).toHaveCount(0);
    // The key itself is removed, and not left holding an empty text or the old id.
    await expect.poll(() => readStore(page, 'autosweep_p')).toBeNull();
  });

  test('11: the spinner does not move the card, even with a wide amount on 360 px', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const [wide] = accounts(['1000000001']);
    wide.amount = 1_250_000.5;
    wide.vehicleName = 'Family van with a long name';
    // The answer repeats the stored amount, so the text keeps its width and only the spinner could
    // change the height. The 1.5 seconds leave time to measure while it is on show.
    await overrideBalance({ accountNumber: '1000000001', amount: 1_250_000.5, latencyMs: 1500 });
    await open(page, { autosweep: [wide] });
    const c = card(page, wide);
    const before = (await c.boundingBox())!;
    await face(page, wide).tap();
    await expect(c.getByRole('progressbar')).toBeVisible();
    expect((await c.boundingBox())!.height).toBe(before.height);
  });

  test('12: focus the app moves back after a tap shows no ring', async ({ page }) => {
    const list = accounts(['1000000001']);
    await open(page, { autosweep: list });
    await screen(page).getByRole('button', { name: 'Add account' }).tap();
    const form = page.locator('app-vehicle-formv2');
    await expect(form).toBeVisible();
    await form.getByRole('button', { name: 'Cancel' }).tap();
    const add = screen(page).getByRole('button', { name: 'Add account' });
    // The focus has to return to the plus button for keyboard and screen reader users, but since a
    // tap started all this, no outline may be drawn around it.
    await expect(add).toBeFocused();
    expect(await add.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  });

  test('13: the offline line stays in sight beside the notice; a check refused offline runs on reconnecting', async ({
    page,
    context,
  }) => {
    const list = accounts(['1000000001', '1000000002']);
    await open(page, { autosweep: list });
    await refresherReady(page, 'app-dashboard-v2');
    await context.setOffline(true);
    const offline = screen(page).getByRole('status').filter({ hasText: 'Offline' });
    await expect(offline).toBeVisible();
    const toast = page.locator('.nv-toast');
    await expect(toast).toHaveCount(1);
    // The toast's upper edge must not lie above the lower edge of the offline line. It is polled
    // because the toast may still be moving into place when it is first found.
    await expect
      .poll(async () => (await toast.boundingBox())!.y)
      .toBeGreaterThanOrEqual(
        (await offline.boundingBox())!.y + (await offline.boundingBox())!.height,
      );
    await face(page, list[1]).tap();
    expect(await sim.requests()).toHaveLength(0);
    await context.setOffline(false);
    // No second tap is made: the check refused while offline runs by itself once the network is
    // back. The list of requests shows that only the tapped account was checked, not both.
    await expect(card(page, list[1]).locator('.amount')).toHaveText('PHP 0.00');
    expect((await sim.requestsTo('balancev3')).map((r) => r.query['accountNumber'])).toEqual([
      '1000000002',
    ]);
  });

  test('14: every press length ends in a refresh or the options', async ({ page }) => {
    const list = accounts(['1000000001']);
    // A short delay of 50 ms, so the check started by a short press is over quickly and does not
    // run into the next press.
    await overrideBalance({ accountNumber: '1000000001', amount: 7, latencyMs: 50 });
    await open(page, { autosweep: list });
    const c = card(page, list[0]);
    for (const ms of [120, 200, 300, 400, 480, 560]) {
      const sent = (await sim.requests()).length;
      await holdCard(page, list[0], ms);
      // Splits the tested lengths: 120 and 200 ms have to refresh, while 300 ms and longer have to
      // open the options. There must be no length in between at which nothing happens.
      if (ms < 251) {
        await expect.poll(async () => (await sim.requests()).length).toBe(sent + 1);
        await expect(sheet(page)).toHaveCount(0);
        // Waits until the check has ended, because a tap on a card that is still loading sends
        // nothing and the next round would then count too few requests.
        await expect(c).not.toHaveClass(/checking/);
      } else {
        await expect(sheet(page)).toBeVisible();
        // Lifting the finger after a long press must not count as a tap as well, so the number of
        // requests stays as it was before the press.
        expect(await sim.requests()).toHaveLength(sent);
        await sheetButtons(page).filter({ hasText: 'Cancel' }).tap();
        await expect(sheet(page)).toHaveCount(0);
      }
    }
  });
});
