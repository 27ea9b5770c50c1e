/*
 * Drives the toll-rate screen in a browser: the fare table with its class, direction and origin
 * choices, the check of those fares against a stored Autosweep account, and the hardware back
 * button. The trip checks write accounts into the store before the screen opens; the other
 * behaviour tests start from a plain opening in beforeEach. Tests act through the helpers and read
 * rows or verdicts back as plain values. Where a choice must outlive the screen, they leave by the
 * side menu and return. New balances are planted in the simulator over HTTP and reach the app
 * through its own check.
 */
import {
  accountCard,
  balanceChecker,
  cardFace,
  expect,
  idle,
  readStore,
  seedStore,
  storedVehicle,
  test,
} from './helpers/app';
import { sim } from './helpers/sim';
import {
  chosenOption,
  enableHardwareBackButton,
  exitRows,
  openMenu,
  openTollRates,
  originChoices,
  originPicker,
  originSheet,
  originText,
  pickOption,
  pickOrigin,
  pressHardwareBack,
  fareRows,
  menuLink,
  sideMenu,
  tollRatesPage,
  tripCheck,
  verdicts,
} from './helpers/toll-rates';

test.describe('toll-rate screen', () => {
  test.beforeEach(async ({ page }) => {
    await openTollRates(page);
  });

  test('opens on class 1, northbound, from Calamba, with class and direction in sight', async ({
    page,
  }) => {
    const screen = tollRatesPage(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('SLEX Toll Rates');
    await expect(screen.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await expect(screen.getByRole('columnheader')).toHaveText([
      'Destination',
      'Upon exit, you pay',
    ]);
    // This retrying count comes first because originText and exitRows return plain values, which
    // are compared once and not waited for.
    await expect(fareRows(page)).toHaveCount(17);
    expect(await originText(page)).toBe('Calamba');

    const rows = await exitRows(page);
    expect(rows.slice(0, 2)).toEqual([
      ['Silangan', 'PHP 15.00'],
      ['Cabuyao', 'PHP 21.00'],
    ]);
    expect(rows.slice(-3)).toEqual([
      ['C-5', 'PHP 214.00'],
      ['Magallanes', 'PHP 214.00'],
      ['SKYWAY', 'PHP 260.00'],
    ]);

    // No collapsed section: both selectors and the class's meaning show at once.
    await expect(
      screen.getByRole('radiogroup', { name: 'Vehicle type' }).getByRole('radio'),
    ).toHaveText(['Class 1', 'Class 2', 'Class 3']);
    await expect(screen.getByRole('radiogroup', { name: 'Vehicle type' })).toBeInViewport();
    await expect(screen.getByRole('radiogroup', { name: 'Direction' })).toBeInViewport();
    expect(await chosenOption(page, 'Vehicle type')).toBe('Class 1');
    expect(await chosenOption(page, 'Direction')).toBe('Northbound');
    await expect(screen.locator('.class-meaning')).toHaveText(
      'Class 1: cars, SUVs, vans, pick-ups',
    );
    // Without an Autosweep account there is nothing to check the fares against.
    await expect(tripCheck(page)).toHaveCount(0);
    await expect(screen.locator('table.fares .verdict')).toHaveCount(0);

    // Alternate rows are shaded, the first one included.
    const shades = await fareRows(page).evaluateAll((trs) =>
      trs.slice(0, 3).map((tr) => getComputedStyle(tr.querySelector('td.gate')!).backgroundColor),
    );
    expect(shades[0]).toBe(shades[2]);
    expect(shades[0]).not.toBe(shades[1]);
    // This is the computed form of a transparent background: the second row has no colour of its
    // own, which pins the shade to the first and third.
    expect(shades[1]).toBe('rgba(0, 0, 0, 0)');
  });

  test('long gate names keep the table inside a 360 px screen', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await pickOrigin(page, 'Asia Brewery-Greenfield');
    await expect(fareRows(page).first()).toContainText('Sta. Rosa');
    const layout = await tollRatesPage(page)
      .getByRole('table')
      .evaluate((table) => ({
        right: table.getBoundingClientRect().right,
        overflow: table.scrollWidth - table.clientWidth,
        // Distinct line tops of each fare's text: 1 when it does not wrap.
        fareLines: [...table.querySelectorAll('td.fare .amount')].map((span) => {
          const range = document.createRange();
          range.selectNodeContents(span);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        }),
      }));
    expect(layout.right).toBeLessThanOrEqual(360);
    // A positive difference means that the content is wider than the table's own box, which the
    // position of the right edge alone wouldn't show.
    expect(layout.overflow).toBeLessThanOrEqual(0);
    // A fare never wraps, whatever the gate name beside it does.
    expect(layout.fareLines).toEqual(layout.fareLines.map(() => 1));
  });

  test('the class and direction selectors change the table, origin kept', async ({ page }) => {
    await pickOption(page, 'Vehicle type', 'Class 3');
    // Waits for class 3's first fare, PHP 48.00 where class 1 had PHP 15.00, before the rows are
    // read. The row count can't serve as the signal, as it is 17 for both classes.
    await expect(tollRatesPage(page).locator('td.fare .amount').first()).toHaveText('PHP 48.00');
    await expect(tollRatesPage(page).locator('.class-meaning')).toHaveText(
      'Class 3: trucks with three or more axles',
    );
    let rows = await exitRows(page);
    expect(rows).toHaveLength(17);
    expect(rows.at(-1)).toEqual(['SKYWAY', 'PHP 781.00']);
    expect(await originText(page)).toBe('Calamba');

    await pickOption(page, 'Direction', 'Southbound');
    // From Calamba the southbound table has a single destination, so the drop from 17 rows to 1
    // shows that the direction has taken effect.
    await expect(fareRows(page)).toHaveCount(1);
    rows = await exitRows(page);
    expect(rows).toEqual([['Sto. Tomas', 'PHP 78.00']]);
    expect(await chosenOption(page, 'Vehicle type')).toBe('Class 3');

    // The origin list is now the southbound one; cancelling changes nothing.
    await originPicker(page).tap();
    const gates = originChoices(page);
    // The southbound list has 18 origins and the northbound one 17, so the count alone tells which
    // list the sheet shows.
    await expect(gates).toHaveCount(18);
    await expect(gates.first()).toHaveText('Magallanes');
    await expect(gates.last()).toHaveText('Calamba');
    await originSheet(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect(originSheet(page)).toBeHidden();
    expect(await exitRows(page)).toEqual([['Sto. Tomas', 'PHP 78.00']]);
  });

  test('the origin list filters as the motorist types', async ({ page }) => {
    await originPicker(page).tap();
    const sheet = originSheet(page);
    const input = sheet.getByRole('searchbox', { name: 'Type a gate name' });
    const gates = originChoices(page);
    await expect(gates).toHaveCount(17);
    // Pairs of typed text and the gates expected. "an" matches anywhere in a name, as in Silangan;
    // "STA RO" finds Sta. Rosa, so case and the full stop don't matter; a space stands in for the
    // hyphen of Asia Brewery-Greenfield. null stands for the whole list of 17.
    for (const [typed, shown] of [
      ['an', ['Silangan', 'Mamplasan', 'San Pedro', 'Susana Heights', 'Alabang', 'Bicutan']],
      ['STA RO', ['Sta. Rosa']],
      ['asia brewery greenfield', ['Asia Brewery-Greenfield']],
      ['', null],
    ] as const) {
      await input.fill(typed);
      if (shown) await expect(gates).toHaveText([...shown]);
      else await expect(gates).toHaveCount(17);
    }
    await input.fill('zzz');
    await expect(gates).toHaveCount(0);
    await expect(sheet.getByRole('status')).toHaveText('No gate matches “zzz”');
    // Northbound, the Skyway is no origin: the sheet says where it is one.
    await input.fill('skyway');
    await expect(sheet.getByRole('status')).toHaveText(
      'No Northbound origin matches “skyway”. Southbound, it finds:',
    );
    await expect(gates).toHaveText(['SKYWAY, Southbound']);
    // Enter takes the one gate left.
    await input.fill('mamp');
    await expect(gates).toHaveText(['Mamplasan']);
    await input.press('Enter');
    await expect(sheet).toBeHidden();
    expect(await originText(page)).toBe('Mamplasan');
    expect((await exitRows(page))[0]).toEqual(['Carmona', 'PHP 8.00']);
    // Several left: Enter keeps the sheet open.
    await originPicker(page).tap();
    // "an" matches six gates, as in the list above, so Enter has no single gate to take.
    await input.fill('an');
    await input.press('Enter');
    await expect(sheet).toBeVisible();
  });

  test('"c5" northbound turns the table round to C-5 southbound, by tap or Enter', async ({
    page,
  }) => {
    for (const how of ['tap', 'Enter'] as const) {
      // The first round leaves the table southbound. Without turning it back, C-5 would be an
      // ordinary origin in the second round and nothing would have to change direction.
      if (how === 'Enter') await pickOption(page, 'Direction', 'Northbound');
      await originPicker(page).tap();
      const input = originSheet(page).getByRole('searchbox', { name: 'Type a gate name' });
      await input.fill('c5');
      await expect(originChoices(page)).toHaveText(['C-5, Southbound']);
      if (how === 'tap') await originChoices(page).first().tap();
      else await input.press('Enter');
      await expect(originSheet(page)).toBeHidden();
      // Polled because a hidden sheet doesn't yet prove that the direction and the origin have
      // changed, and both helpers read only once per call.
      await expect.poll(() => chosenOption(page, 'Direction')).toBe('Southbound');
      await expect.poll(() => originText(page)).toBe('C-5');
      // The optional access turns an empty table into undefined, so the assertion fails with a
      // plain comparison and not with a TypeError.
      expect((await exitRows(page))[0]?.[0]).toBe('Bicutan');
    }
  });

  test('origin, class and direction are kept when the screen is left by the menu', async ({
    page,
  }) => {
    // Direction goes before origin, since a change of direction empties an origin that the new one
    // lacks, as the Merville test below shows.
    await pickOption(page, 'Direction', 'Southbound');
    await pickOrigin(page, 'Bicutan');
    await pickOption(page, 'Vehicle type', 'Class 2');
    // The rows are kept as they are now, so the comparison after the return needs no fares written
    // out here.
    const shown = await exitRows(page);
    await openMenu(page, 'app-toll-rates');
    await menuLink(page, 'Balance Checker').tap();
    await expect(page).toHaveURL(/\/dashboard-v2$/);
    // A count of 0 means that the screen's element is gone and not just covered, so what shows on
    // return was kept outside it.
    await expect(tollRatesPage(page)).toHaveCount(0);
    await openMenu(page, 'app-dashboard-v2');
    await menuLink(page, 'SLEX Toll Rates').tap();
    await expect(page).toHaveURL(/\/toll-rates$/);
    await expect.poll(() => originText(page)).toBe('Bicutan');
    expect(await chosenOption(page, 'Direction')).toBe('Southbound');
    expect(await chosenOption(page, 'Vehicle type')).toBe('Class 2');
    await expect.poll(() => exitRows(page)).toEqual(shown);
  });

  test('an origin missing from the new direction empties the table until one is chosen', async ({
    page,
  }) => {
    const screen = tollRatesPage(page);
    await pickOrigin(page, 'Merville');
    expect(await exitRows(page)).toEqual([['Magallanes', 'PHP 49.00']]);

    await pickOption(page, 'Direction', 'Southbound');
    // The table itself is removed, not left standing with no rows, so the check is on the table
    // and not on the row count.
    await expect(screen.getByRole('table')).toHaveCount(0);
    await expect.poll(() => originText(page)).toBe('Select origin here');
    // The selectors stay, so the motorist can turn back.
    await expect(screen.getByRole('radiogroup', { name: 'Direction' })).toBeVisible();

    await pickOrigin(page, 'Bicutan');
    const rows = await exitRows(page);
    expect(rows).toHaveLength(14);
    expect(rows[0]).toEqual(['Sucat', 'PHP 34.00']);
    expect(rows.at(-1)).toEqual(['Calamba', 'PHP 165.00']);
    expect(await chosenOption(page, 'Direction')).toBe('Southbound');
  });

  test('a class whose file cannot be read leaves the shown class selected', async ({ page }) => {
    // From the start: the screen reads the other classes ahead once it is idle.
    await page.route('**/assets/data/slex-cls-2.json', (route) => route.abort());
    // beforeEach has already opened the screen with every class file readable, so it is opened
    // anew with the blocked route in place.
    await openTollRates(page);
    await tollRatesPage(page)
      .getByRole('radiogroup', { name: 'Vehicle type' })
      .getByRole('radio', { name: 'Class 2' })
      .tap();
    await expect.poll(() => chosenOption(page, 'Vehicle type')).toBe('Class 1');
    // Silangan at PHP 15.00 is the class 1 fare, so the table agrees with the selector and doesn't
    // show a half-made change.
    expect((await exitRows(page))[0]).toEqual(['Silangan', 'PHP 15.00']);
  });
});

/**
 * These ids double as store keys: openWith lists them under `autosweep` and stores each account
 * under its own id.
 */
const VAN = '1765000000001';
const TRUCK = '1765000000002';
const NEW_CAR = '1765000000003';

test.describe('trip check', () => {
  /** Opens the toll rates with these Autosweep accounts stored (and any other keys). */
  async function openWith(
    page: import('@playwright/test').Page,
    accounts: object[],
    extra: Record<string, string | object> = {},
  ) {
    const ids = accounts.map((a) => (a as { id: string }).id);
    // Checked just now: a balance older than a day is judged as uncertain.
    const fresh = (a: object) => {
      // An amount of 0 leaves the account as it was given, with no fresh check time, because the
      // tests use 0 for an account that was never checked.
      const { balance } = a as { balance: { amount: number } };
      return balance.amount
        ? { ...a, balance: { ...balance, checkedAt: new Date().toISOString() } }
        : a;
    };
    // `extra` is spread last, so it can add keys such as autosweep_p or replace one written above
    // it.
    await seedStore(page, {
      autosweep: { ids },
      ...Object.fromEntries(accounts.map((a) => [(a as { id: string }).id, fresh(a)])),
      ...extra,
    });
    await openTollRates(page, { seeded: true });
  }

  test('a PHP 200 account: covered, low after the trip, and short by the difference', async ({
    page,
  }) => {
    await openWith(page, [storedVehicle(VAN, 'AS00012345', 'Family Van', 200)]);
    const check = tripCheck(page);
    await expect(check).toContainText('Family Van (…2345)');
    // Checked just now (see openWith), shown as the card shows a time.
    await expect(check.locator('.trip-balance')).toHaveText(
      /^PHP 200\.00 as of [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M\s*$/,
    );
    // Each verdict row is the gate, the text shown and the kind of verdict. Keyed by gate, the
    // checks below don't depend on the order of the rows.
    const rows = new Map((await verdicts(page)).map(([gate, ...rest]) => [gate, rest]));
    expect(rows.get('Silangan')).toEqual(['Covered', 'covered']);
    // 200 − 96 leaves 104, above the class 1 line of 100; 200 − 130 leaves 70, under it.
    expect(rows.get('Alabang')).toEqual(['Covered', 'covered']);
    expect(rows.get('Sucat')).toEqual(['Leaves PHP 70.00, low balance', 'low']);
    // 200 − 214 is −14, shown as the amount missing; for SKYWAY, 200 − 260 gives 60 short.
    expect(rows.get('Magallanes')).toEqual(['Short by PHP 14.00', 'short']);
    expect(rows.get('SKYWAY')).toEqual(['Short by PHP 60.00', 'short']);
  });

  test('the pinned account is checked first; picking another changes the rows', async ({
    page,
  }) => {
    await openWith(
      page,
      [
        storedVehicle(VAN, 'AS00012345', 'Family Van', 200),
        storedVehicle(TRUCK, 'AS00067890', 'Delivery', 1000),
      ],
      { autosweep_p: TRUCK },
    );
    const picker = tollRatesPage(page).getByRole('combobox', { name: 'Autosweep account' });
    // Delivery is second in the stored list, so its being selected comes from the pin in
    // autosweep_p and not from the order.
    await expect(picker.getByRole('option', { selected: true })).toHaveText('Delivery (…7890)');
    // The last row is the dearest trip: 1000 − 260 leaves 740, well above the warning line of 100.
    expect((await verdicts(page)).at(-1)).toEqual(['SKYWAY', 'Covered', 'covered']);

    await picker.selectOption({ label: 'Family Van (…2345)' });
    // Waits for the other account's balance to show, since the verdicts below are read only once.
    await expect(tollRatesPage(page).locator('.trip-balance')).toContainText('PHP 200.00');
    expect((await verdicts(page)).at(-1)).toEqual(['SKYWAY', 'Short by PHP 60.00', 'short']);

    // The choice outlives the screen: away through the menu and back, it is still there.
    await openMenu(page, 'app-toll-rates');
    await menuLink(page, 'Balance Checker').tap();
    await expect(tollRatesPage(page)).toHaveCount(0);
    await openMenu(page, 'app-dashboard-v2');
    await menuLink(page, 'SLEX Toll Rates').tap();
    await expect(picker.getByRole('option', { selected: true })).toHaveText('Family Van (…2345)');
  });

  test('two accounts that would read alike are told apart, names cut on whole characters', async ({
    page,
  }) => {
    await openWith(page, [
      storedVehicle(VAN, '1000000001', 'Montero Sport 🚙🚙🚙🚙🚙🚙🚙🚙🚙', 200),
      storedVehicle(TRUCK, '2000000001', 'Montero Sport 🚙🚙🚙🚙🚙🚙🚙🚙🚙', 1000),
    ]);
    const picker = tollRatesPage(page).getByRole('combobox', { name: 'Autosweep account' });
    // Both numbers end in 0001 and both names are the same, so the usual last four digits would
    // give equal labels; the full number takes their place. Each car emoji is two UTF-16 units, so
    // a cut by units could leave half a character before the ellipsis.
    await expect(picker.getByRole('option')).toHaveText([
      'Montero Sport 🚙🚙🚙🚙🚙🚙🚙… (1000000001)',
      'Montero Sport 🚙🚙🚙🚙🚙🚙🚙… (2000000001)',
    ]);
  });

  test('an account never checked says its balance is unknown and judges no fare', async ({
    page,
  }) => {
    await openWith(page, [storedVehicle(NEW_CAR, 'AS00055555', 'New Car', 0)]);
    const check = tripCheck(page);
    await expect(check.locator('.trip-balance')).toHaveText('Balance unknown: not checked yet');
    await expect(check).not.toContainText('PHP 0.00');
    // The fares still show in full; only the verdicts beside them are left out.
    await expect(fareRows(page)).toHaveCount(17);
    await expect(tollRatesPage(page).locator('table.fares .verdict')).toHaveCount(0);
  });

  test('a balance checked meanwhile shows when the screen is opened again', async ({ page }) => {
    await openWith(page, [storedVehicle(NEW_CAR, 'AS00055555', 'New Car', 0)]);
    const balance = tollRatesPage(page).locator('.trip-balance');
    await expect(balance).toHaveText('Balance unknown: not checked yet');

    // This changes the simulator alone. The stored account still has its old balance until the tap
    // on its card makes the app check it.
    const res = await fetch(`${sim.url}/__sim/balance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountNumber: 'AS00055555', amount: 1000 }),
    });
    expect(res.ok).toBe(true);
    await openMenu(page, 'app-toll-rates');
    await menuLink(page, 'Balance Checker').tap();
    await expect(page).toHaveURL(/\/dashboard-v2$/);
    // Waits for the side menu to close, as it lies over the screen and could catch the tap meant
    // for the card.
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    await cardFace(page, 'New Car').tap();
    // Polls the store because the toll screen is to be opened only after the new balance is
    // written. A record that is missing or has no balance gives undefined, so the poll goes on and
    // doesn't throw.
    await expect
      .poll(async () => JSON.parse((await readStore(page, NEW_CAR)) ?? '{}').balance?.amount)
      .toBe(1000);

    await openMenu(page, 'app-dashboard-v2');
    await menuLink(page, 'SLEX Toll Rates').tap();
    await expect(page).toHaveURL(/\/toll-rates$/);
    await expect(balance).toContainText('PHP 1,000.00');
    expect((await verdicts(page)).at(-1)).toEqual(['SKYWAY', 'Covered', 'covered']);
  });

  test('an account whose last check failed is judged, and said to be uncertain', async ({
    page,
  }) => {
    await openWith(page, [storedVehicle(VAN, 'AS00012345', 'Family Van', 200)]);
    await expect(tollRatesPage(page).locator('.trip-balance')).toContainText('PHP 200.00');
    // With an errorMessage in place of an amount, the next check of this account fails, while the
    // PHP 200 from before stays stored.
    const res = await fetch(`${sim.url}/__sim/balance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountNumber: 'AS00012345', errorMessage: 'Account not found' }),
    });
    expect(res.ok).toBe(true);
    await openMenu(page, 'app-toll-rates');
    await menuLink(page, 'Balance Checker').tap();
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    await cardFace(page, 'Family Van').tap();
    await expect(accountCard(page, 'Family Van')).toContainText('Account not found');

    await openMenu(page, 'app-dashboard-v2');
    await menuLink(page, 'SLEX Toll Rates').tap();
    await expect(tollRatesPage(page).locator('.trip-balance')).toContainText('PHP 200.00');
    await expect(tollRatesPage(page).locator('.trip-hint.uncertain')).toHaveText(
      'Uncertain: the last check failed, so the balance may have changed.',
    );
    // The verdict is still worked out from the last known balance, 200 − 260, and stays of the
    // short kind; the doubt is added to its text only.
    expect((await verdicts(page)).at(-1)).toEqual([
      'SKYWAY',
      'Short by PHP 60.00 (uncertain)',
      'short',
    ]);
  });

  test('Easytrip accounts alone show the plain table', async ({ page }) => {
    // The same van is stored under `easytrip` and the Autosweep list is empty, so an account
    // exists but none that the trip check may use.
    await seedStore(page, {
      easytrip: { ids: [VAN] },
      [VAN]: storedVehicle(VAN, '520000123456', 'Family Van', 200),
      autosweep: { ids: [] },
    });
    await openTollRates(page, { seeded: true });
    await expect(fareRows(page)).toHaveCount(17);
    await expect(tripCheck(page)).toHaveCount(0);
    await expect(tollRatesPage(page).locator('table.fares .verdict')).toHaveCount(0);
  });

  test("the account's class and warning line are used", async ({ page }) => {
    await openWith(page, [
      { ...storedVehicle(TRUCK, 'AS00067890', 'Delivery', 500), vehicleClass: 2 },
    ]);
    // Nothing was tapped: the class comes from the account's vehicleClass, where the screen
    // otherwise opens on Class 1.
    expect(await chosenOption(page, 'Vehicle type')).toBe('Class 2');
    await expect(tollRatesPage(page).locator('.class-meaning')).toHaveText(
      'Class 2: buses and two-axle trucks',
    );
    const rows = new Map((await verdicts(page)).map(([gate, ...rest]) => [gate, rest]));
    // Class 2 from Calamba: SKYWAY 521, Sucat 261 leaves 239, Bicutan 330 leaves 170 (< 200).
    expect(rows.get('SKYWAY')).toEqual(['Short by PHP 21.00', 'short']);
    expect(rows.get('Sucat')).toEqual(['Covered', 'covered']);
    // The warning line goes with the class: 170 left would be covered under class 1's line of 100,
    // but is low under class 2's line of 200.
    expect(rows.get('Bicutan')).toEqual(['Leaves PHP 170.00, low balance', 'low']);
  });
});

test.describe('hardware back button', () => {
  test.beforeEach(async ({ page }) => {
    await enableHardwareBackButton(page);
    await openTollRates(page);
  });

  test('opens the balance checker, unless the open menu takes the press', async ({ page }) => {
    const menu = sideMenu(page);
    // Ionic's menu takes the back button only once it is fully open.
    const menuOpen = () =>
      menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen());
    await openMenu(page, 'app-toll-rates');
    await expect.poll(menuOpen).toBe(true);
    await pressHardwareBack(page);
    await expect.poll(menuOpen).toBe(false);
    // The unchanged address shows that the press was used up by the menu and not passed on to the
    // screen as well.
    await expect(page).toHaveURL(/\/toll-rates$/);

    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/dashboard-v2$/);
    await expect(balanceChecker(page)).toBeVisible();
  });

  test('closes the origin sheet first, as Escape does, and gives the focus back', async ({
    page,
  }) => {
    const sheet = originSheet(page);
    // Both ways of closing run in one test, so the second round also shows that the sheet opens
    // again after the first.
    for (const close of [() => pressHardwareBack(page), () => page.keyboard.press('Escape')]) {
      await originPicker(page).tap();
      await expect(sheet).toBeVisible();
      await close();
      await expect(sheet).toBeHidden();
      await expect(page).toHaveURL(/\/toll-rates$/);
      await expect(originPicker(page)).toBeFocused();
    }
    // With the sheet closed nothing stands before the screen any more, so this press leaves for
    // the balance checker.
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/dashboard-v2$/);
  });

  test('leaves a screen opened above it going back as usual, and takes the press again on return', async ({
    page,
  }) => {
    await openMenu(page, 'app-toll-rates');
    await sideMenu(page).getByRole('button', { name: 'Terms & Conditions' }).tap();
    await expect(page).toHaveURL(/\/terms$/);
    // The menu has to be closed before the press below, or it could take that press in place of
    // the terms screen.
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    await expect(page.locator('app-terms')).toBeVisible();
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/toll-rates$/);
    await expect(page.locator('app-toll-rates')).toBeVisible();
    // The second press shows that the toll-rate screen handles the button again after being
    // covered, and goes to the balance checker.
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/dashboard-v2$/);
    await expect(balanceChecker(page)).toBeVisible();
  });
});

// Screenshots for a person to look at: both widths, both schemes, normal and doubled text.
// Run with: SHOTS=1 npm run test:e2e -- e2e/toll-rates.spec.ts -g screenshots (into .shots/).
test.describe('screenshots', () => {
  // Applies to every test in this group. Environment values are strings, so any non-empty SHOTS
  // turns them on, even 0.
  test.skip(!process.env['SHOTS'], 'screenshots only on request');
  // Two widths, two schemes and two text sizes make eight tests, each writing a file named after
  // its own combination.
  for (const width of [360, 390]) {
    for (const scheme of ['light', 'dark'] as const) {
      for (const text of ['100%', '200%']) {
        test(`${width} px, ${scheme}, text ${text}`, async ({ page }) => {
          await page.setViewportSize({ width, height: 1200 });
          await page.emulateMedia({ colorScheme: scheme });
          // The script runs in the page and can't see this test's variables, so the text size is
          // handed over as an argument.
          await page.addInitScript((size) => {
            document.addEventListener('DOMContentLoaded', () => {
              document.documentElement.style.fontSize = size;
            });
          }, text);
          // A balance of 200 on class 1 from Calamba gives all three kinds of verdict, covered,
          // low and short, as the first trip check shows.
          await seedStore(page, {
            autosweep: { ids: ['1'] },
            '1': storedVehicle('1', 'AS00012345', 'Mitsubishi Montero Sport GLS', 200),
          });
          await openTollRates(page, { seeded: true });
          await expect(tollRatesPage(page).locator('td.fare .verdict').first()).toBeVisible();
          await idle(page);
          await page.screenshot({ path: `.shots/toll-rates-${width}-${scheme}-${text}.png` });
        });
      }
    }
  }
});
