/*
 * Runs the sign-in screen, the dashboard of vehicle cards and the vehicle form in a browser
 * against a simulated toll backend. Most tests start through `signInAsJuan`, which ends once three
 * cards have their first answers, so the later request counts and token numbers build on one
 * sign-in and three balance requests. Each scenario is then judged by some mix of what the screen
 * shows, what the browser's stores hold and what the simulator received. Seeded records, init
 * scripts and the toast recorder have to be in place before the first navigation, because the app
 * reads or triggers them as it starts.
 */
import { expect, readStore, seedStore, test } from './helpers/app';
import {
  JUAN,
  cards,
  loginForm,
  openRoute,
  pullToRefresh,
  setBalance,
  recordToasts,
  signIn,
  mostToastsAtOnce,
  storedTexts,
  toasts,
} from './helpers/legacy';
import { sim } from './helpers/sim';

/**
 * Checks the shape of the date, not its sense: a weekday that does not fit the day would pass. The
 * sign-in test therefore also parses the value and compares the time.
 */
const IMF_FIXDATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;
/**
 * Upper bound for the spread of the first three requests. Sent one after another, they would lie
 * two answers apart: 300 ms when an answer takes 150.
 */
const LATENCY_MS = 150;

/** The simulator's n-th token issue. */
const tokens = (n: number) => ({
  xsrftoken: `xsrf-${n}`,
  laravelsession: `session-${n}`,
  token: `token-${n}`,
});

/**
 * The recorder is installed before the page loads, so that toasts from the very start of the app
 * are caught too.
 */
async function startOnLogin(page: import('@playwright/test').Page): Promise<void> {
  await recordToasts(page);
  await page.goto('/');
  await openRoute(page, '/login');
}

/**
 * Returns with the dashboard open and exactly three balance requests made. It waits for the cards
 * first and the progress bars second: with no cards yet, a count of zero progress bars would hold
 * at once and prove nothing.
 */
async function signInAsJuan(page: import('@playwright/test').Page): Promise<void> {
  await startOnLogin(page);
  await signIn(page, JUAN.email, JUAN.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(cards(page)).toHaveCount(3);
  // The three first answers have arrived once no card is loading any more.
  await expect(cards(page).getByRole('progressbar')).toHaveCount(0);
}

test.describe('sign-in', () => {
  test('an accepted sign-in fetches every balance at once and lists the vehicles', async ({
    page,
  }) => {
    await startOnLogin(page);
    const form = loginForm(page);
    await form.email.fill(JUAN.email);
    await form.password.fill(JUAN.password);
    // E-mail and password are valid by now, so the missing agreement is the one thing that keeps
    // the button disabled.
    await expect(form.submit).toHaveAttribute('disabled');
    await form.agree.click();
    await expect(form.submit).not.toHaveAttribute('disabled');
    await form.submit.click();
    await expect(form.submit).toHaveText('Signing in...');
    await expect(form.submit).toHaveAttribute('disabled');

    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).getByRole('progressbar')).toHaveCount(0);

    // Read after the last progress bar has gone, so the log is complete and a late request cannot
    // change the checks below.
    const requests = await sim.requestsTo('balance');
    // Sent in order over parallel connections: they may arrive in any.
    expect(requests.map((r) => r.query['account']).sort()).toEqual([...JUAN.numbers].sort());
    const times = requests.map((r) => Date.parse(String(r.time)));
    // All three were out before the first answer could have come back.
    expect(Math.max(...times) - Math.min(...times)).toBeLessThan(LATENCY_MS);
    // All three carry the tokens of issue 1, the sign-in's own: they left before any balance
    // answer could bring newer ones.
    for (const r of requests) {
      expect(r.query).toMatchObject({ v: '4.1', terms: 'v2' });
      expect(r.headers).toMatchObject({ email: JUAN.email, password: JUAN.password, ...tokens(1) });
      expect(r.headers['expiration']).toMatch(IMF_FIXDATE);
      // The header has to lie two hours ahead, give or take five minutes: 1 h 56 min passes, 1 h
      // 54 min does not. The margin absorbs the time the test itself takes and the header's whole
      // seconds.
      const lapses = Date.parse(r.headers['expiration']) - Date.now();
      expect(Math.abs(lapses - 2 * 3600_000)).toBeLessThan(5 * 60_000);
    }
    // The cards show the balances: no notice covers them.
    expect(await toasts(page)).toEqual([]);

    // Name, number, amount and change for each card. With no earlier balance the change is counted
    // from 0, so it equals the amount; a change of 0 has no plus sign.
    const expected = [
      ['Vehicle 1', JUAN.numbers[0], 'PHP 150.50', '+PHP 150.50'],
      ['Vehicle 2', JUAN.numbers[1], 'PHP 0.00', 'PHP 0.00'],
      ['Vehicle 3', JUAN.numbers[2], 'PHP 999.99', '+PHP 999.99'],
    ];
    for (const [i, [name, number, amount, change]] of expected.entries()) {
      const card = cards(page).nth(i);
      // Given a list, the matcher pairs the texts with the card's lines in order, so swapped lines
      // fail as well.
      await expect(card.locator('.line')).toContainText([name, JUAN.owner, number]);
      await expect(card.locator('.lower strong')).toHaveText(amount);
      await expect(card.locator('.adjustments .change')).toHaveText(change);
      // A first balance has nothing before it to show.
      await expect(card.locator('.previous')).toHaveCount(0);
    }
    // The second card's change is 0, and it is styled like a fall: the class does not mean that
    // the amount went down.
    await expect(cards(page).nth(1).locator('.change')).toHaveClass(/fall/);

    // Each vehicle has a record of its own, stored under its account number; its `id` stays empty.
    const stored = JSON.parse((await readStore(page, JUAN.numbers[0]))!);
    expect(stored).toMatchObject({
      id: '',
      accountNumber: JUAN.numbers[0],
      ownerName: JUAN.owner,
      vehicleName: 'Vehicle 1',
      loading: false,
      balance: { amount: 150.5, previousBalance: 0, adjustments: 150.5 },
    });
    // Only the balance record's own members: no message, no token.
    expect(Object.keys(stored.balance).sort()).toEqual([
      'adjustments',
      'amount',
      'balanceDate',
      'previousBalance',
    ]);

    // The login screen was replaced: Back leaves the flow instead of showing it again.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-login')).toHaveCount(0);
  });

  test('a refused sign-in tells the user and removes the stored record', async ({ page }) => {
    await signInAsJuan(page);
    // Makes sure there is a record to lose; without this, the final check for null could pass on a
    // store that was empty all along.
    expect(await readStore(page, 'account')).not.toBeNull();
    await page.reload();
    await openRoute(page, '/login');
    await signIn(page, JUAN.email, 'wrong password');
    await expect
      .poll(async () => (await toasts(page)).map((t) => t.message))
      .toContain('Incorrect username or password');
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginForm(page).submit).toHaveText('Sign in');
    await expect(loginForm(page).submit).not.toHaveAttribute('disabled');
    // Polled, because the record may be removed shortly after the toast and the button have
    // already changed.
    await expect.poll(() => readStore(page, 'account')).toBeNull();

    // The typed values stay; the notes now follow the rules.
    await expect(page.locator('.note')).toHaveCount(0);
    // The form has been submitted once, so emptying a field now shows its note at once, without
    // another press of the button.
    await loginForm(page).password.fill('');
    await expect(page.locator('.note')).toHaveText(['*Required']);
  });

  test('an unanswered sign-in keeps the stored record, and the next start signs back in', async ({
    page,
  }) => {
    await signInAsJuan(page);
    await page.reload();
    await openRoute(page, '/login');
    await signIn(page, 'fail@example.com', 'anything');
    // The user reads the same words as after a refusal. What tells the two cases apart is the
    // stored record, which is kept here.
    await expect
      .poll(async () => (await toasts(page)).map((t) => t.message))
      .toContain('Incorrect username or password');
    expect(JSON.parse((await readStore(page, 'account'))!)).toMatchObject({ email: JUAN.email });

    await page.reload();
    // Opened directly, without the login screen: the cards can come only from the stored record.
    await openRoute(page, '/dashboard');
    await expect(cards(page)).toHaveCount(3);
    // Nothing is fetched at start-up; a tap uses the restored sign-in.
    const before = (await sim.requestsTo('balance')).length;
    // The simulator's log outlives the reload, so these are still the three requests of the first
    // sign-in; neither the failed attempt nor the restart added one.
    expect(before).toBe(3);
    await cards(page).nth(2).locator('.upper').click();
    await expect.poll(async () => (await sim.requestsTo('balance')).length).toBe(4);
    // Index 3 is the fourth request, the one the tap caused.
    const last = (await sim.requestsTo('balance'))[3];
    expect(last.headers).toMatchObject({ email: JUAN.email, password: JUAN.password });
    // The tokens are those of the latest answer before the restart (issues 2 to 4).
    expect(last.headers['token']).toMatch(/^token-[234]$/);
    await expect(cards(page).nth(2).locator('.lower strong')).toHaveText('PHP 999.99');
  });

  test('the form: rules, panels, links and the menu swipe', async ({ page, context }) => {
    // Set on the context, not the page, because the link opens a second page that a route on this
    // one would not cover.
    await context.route('**/balanceinquiry', (route) => route.fulfill({ body: 'inquiry' }));
    await startOnLogin(page);
    const form = loginForm(page);
    // Reads the property from the menu element itself. Without a menu it gives undefined, which
    // matches neither true nor false, so a missing menu fails the checks instead of passing as
    // switched off.
    const menuSwipe = () =>
      page.evaluate(
        () =>
          (document.querySelector('ion-menu') as { swipeGesture?: boolean } | null)?.swipeGesture,
      );
    await expect.poll(menuSwipe).toBe(false);

    // A space around the address breaks the e-mail rule; no note before a submit.
    await form.email.fill(` ${JUAN.email}`);
    await form.password.fill('x');
    await form.agree.click();
    await expect(form.submit).toHaveAttribute('disabled');
    await expect(page.locator('.note')).toHaveCount(0);
    await form.email.fill(JUAN.email);
    await expect(form.submit).not.toHaveAttribute('disabled');

    await page.getByRole('tab', { name: 'Sign Up' }).click();
    await expect(page.getByText('After signing up, please go back to this app')).toBeVisible();
    // The wait for the popup has to be running before the click; started afterwards, it could miss
    // a window that opens quickly.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByText('Sign-up via Autosweep website').click(),
    ]);
    expect(popup.url()).toMatch(/\/balanceinquiry$/);
    await popup.close();
    // Switching panels must not rebuild the form: address, password and tick are all expected back
    // as they were left.
    await page.getByRole('tab', { name: 'Sign In' }).click();
    await expect(form.email).toHaveValue(JUAN.email);
    await expect(form.password).toHaveValue('x');
    await expect(form.agree).toBeChecked();

    // The links open the legal texts over this screen and leave the box as it is.
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    await expect(page).toHaveURL(/\/privacy$/);
    await expect.poll(menuSwipe).toBe(true);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(form.agree).toBeChecked();
    await expect.poll(menuSwipe).toBe(false);
  });
});

test.describe('legacy dashboard and vehicle form', () => {
  test('edited names show at once and survive a restart; Cancel changes nothing', async ({
    page,
  }) => {
    await signInAsJuan(page);
    // A locator is looked up again at each use, so `first` still points at the first card after
    // the trip to the form and back.
    const first = cards(page).nth(0);
    await first.locator('.lower').click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toHaveAccessibleName(`Vehicle 1 (${JUAN.numbers[0]})`);
    await sheet.getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/vehicle-form$/);

    const vehicleForm = page.locator('app-vehicle-form');
    const name = vehicleForm.getByRole('textbox', { name: 'Vehicle name', exact: true });
    const owner = vehicleForm.getByRole('textbox', { name: "Your name or owner's name" });
    const number = vehicleForm.getByRole('textbox', { name: 'Autosweep account number' });
    await expect(name).toHaveValue('Vehicle 1');
    await expect(name).toBeFocused();
    await expect(owner).toHaveValue(JUAN.owner);
    await expect(number).toHaveValue(JUAN.numbers[0]);
    // The number is also the key of the vehicle's stored record, so the form shows it without
    // letting it be changed.
    await expect(number).toHaveAttribute('readonly', '');

    // An empty name stops the save: the note appears and the route stays, so the store is not
    // reached.
    await name.fill('');
    await page.locator('app-vehicle-form').getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('app-vehicle-form .note')).toHaveText(['*Required']);
    await expect(page).toHaveURL(/\/vehicle-form$/);

    await name.fill('Family Van');
    await owner.fill('Maria Dela Cruz');
    await page.locator('app-vehicle-form').getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(first.locator('.line')).toContainText(['Family Van', 'Maria Dela Cruz']);
    // The edit has to merge into the record: the balance of 150.50 from before is still there
    // beside the new names.
    expect(JSON.parse((await readStore(page, JUAN.numbers[0]))!)).toMatchObject({
      vehicleName: 'Family Van',
      ownerName: 'Maria Dela Cruz',
      loading: false,
      balance: { amount: 150.5 },
    });
    // The form was replaced in the history: Back does not bring it back.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/vehicle-form$/);
    await expect(page.locator('app-vehicle-form')).toHaveCount(0);
    // Forward leads to the dashboard again, which shows that the entry the form once had now
    // belongs to the dashboard.
    await page.goForward();
    await expect(page).toHaveURL(/\/dashboard$/);

    // Cancel after typing leaves card and store as they were.
    await cards(page).nth(1).locator('.lower').click();
    await sheet.getByRole('button', { name: 'Edit' }).click();
    await name.fill('Not kept');
    await page.locator('app-vehicle-form').getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(cards(page).nth(1).locator('.line').first()).toHaveText('Vehicle 2');
    expect(JSON.parse((await readStore(page, JUAN.numbers[1]))!).vehicleName).toBe('Vehicle 2');

    // The reload drops whatever the page held in memory, so the names and the amount below come
    // from the store.
    await page.reload();
    await openRoute(page, '/dashboard');
    await expect(cards(page).nth(0).locator('.line')).toContainText([
      'Family Van',
      'Maria Dela Cruz',
      JUAN.numbers[0],
    ]);
    await expect(cards(page).nth(0).locator('.lower strong')).toHaveText('PHP 150.50');
  });

  test('a stored number that breaks the digit rule cannot be saved, only cancelled', async ({
    page,
  }) => {
    // This record alone is enough for a card: there is no sign-in and no stored vehicle. The
    // number is made of digits but starts with a zero, and the form does not accept it.
    await seedStore(page, {
      account: { isValid: true, accountNumbers: ['0123'], ownerName: JUAN.owner, isNew: false },
    });
    await page.goto('/');
    await openRoute(page, '/dashboard');
    await cards(page).nth(0).locator('.lower').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Edit' }).click();
    const form = page.locator('app-vehicle-form');
    await expect(form.getByRole('textbox', { name: 'Autosweep account number' })).toHaveValue(
      '0123',
    );
    // The fault is there from the start, yet the form stays quiet until the first try to save.
    await expect(form.locator('.note')).toHaveCount(0);
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(form.locator('.note')).toHaveText(['Numbers only']);
    await expect(page).toHaveURL(/\/vehicle-form$/);
    // The number field is read-only, so the user cannot repair the value; Cancel has to stay open
    // as the way out.
    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('refresh of one card and of all, the change lines, copy and toll rates', async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back itself, which needs a permission besides the one for
    // writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAsJuan(page);
    // Changes the amount at the simulator alone, from 150.50 to 138; the card learns of it with
    // its next refresh.
    await setBalance({ accountNumber: JUAN.numbers[0], amount: 138 });
    const first = cards(page).nth(0);
    // The lower strip opens the options and never refreshes.
    await first.locator('.lower').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await sim.requestsTo('balance')).toHaveLength(3);

    await first.locator('.upper').click();
    await expect(first.locator('.lower strong')).toHaveText('PHP 138.00');
    await expect(first.locator('.previous')).toHaveText('Previous balance: PHP 150.50');
    // The change is 138 less 150.50, so 12.50 down. The sign is the true minus character U+2212; a
    // plain hyphen would not match.
    await expect(first.locator('.change')).toHaveText('\u2212PHP 12.50');
    await expect(first.locator('.change')).toHaveClass(/fall/);

    // Pull to refresh: every card again, the same amount keeps the last change.
    await pullToRefresh(page);
    // Three requests from the sign-in, one from the tap and three from the pull make seven.
    await expect.poll(async () => (await sim.requestsTo('balance')).length).toBe(7);
    await expect(cards(page).getByRole('progressbar')).toHaveCount(0);
    // The second answer is 138 again. Taken as a new change it would show a previous balance of
    // 138 and a change of 0; the card keeps the last real difference instead.
    await expect(first.locator('.previous')).toHaveText('Previous balance: PHP 150.50');
    await expect(first.locator('.change')).toHaveText('\u2212PHP 12.50');
    // The counter is stored as text and goes up with each successful answer, those of the sign-in
    // included.
    expect(await readStore(page, 'reloads')).toBe('7');

    await cards(page).nth(2).locator('.lower').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Copy account number' }).click();
    await expect
      .poll(async () => (await toasts(page)).map((t) => t.message))
      .toContain('Account number was copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(JUAN.numbers[2]);

    await page.getByRole('button', { name: 'SLEX Toll Rates' }).click();
    await expect(page).toHaveURL(/\/toll-rates$/);
  });

  test('the tenth successful refresh of the flow shows the interstitial', async ({ page }) => {
    // Starting from 9, the first of the sign-in's three answers is the tenth. The two keys belong
    // to separate counters and get different values, so a mix-up between them would show.
    await seedStore(page, { reloads: '9', reloads_count: '3' });
    await signInAsJuan(page);
    await expect(page.locator('#norvane-ad-interstitial')).toBeVisible();
    // Three answers: 10, then 1 and 2; the balance checker's counter is not touched.
    expect(await readStore(page, 'reloads')).toBe('2');
    expect(await readStore(page, 'reloads_count')).toBe('3');
  });
});

test.describe('secrets', () => {
  test('after sign-in and answers, no store holds the password or a token in clear', async ({
    page,
  }) => {
    // Listening starts before the sign-in, since messages logged earlier would not be reported to
    // the handler.
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await signInAsJuan(page);
    const account = JSON.parse((await readStore(page, 'account'))!);
    expect(account).toMatchObject({ email: JUAN.email, isNew: false });
    // The fields must be missing altogether: an empty string or a sealed value in the record would
    // fail too.
    for (const field of ['password', 'xsrfToken', 'laravelSession', 'token']) {
      expect(account).not.toHaveProperty(field);
    }

    // The password and the tokens of four issues, one from the sign-in and three from the balance
    // answers: 1 + 4 × 3 = 13 strings to look for.
    const secrets = [JUAN.password, ...[1, 2, 3, 4].flatMap((n) => Object.values(tokens(n)))];
    const texts = await storedTexts(page);
    // The scan did reach the sealed entries and the non-extractable key.
    expect(texts).toEqual(
      expect.arrayContaining(['password', 'token', '[CryptoKey extractable=false]']),
    );
    // Joined with line breaks, so that the end of one text and the start of the next cannot form a
    // match by chance.
    const all = [...texts, ...logged].join('\n');
    for (const secret of secrets) expect(all).not.toContain(secret);
  });

  test('a record with plain secrets from an older version works and is moved on its next write', async ({
    page,
  }) => {
    // The secrets lie in the record itself, and the expiry is an ISO date. The first request below
    // must still carry them all, with the date rewritten to the header's form.
    await seedStore(page, {
      account: {
        isValid: true,
        accountNumbers: [JUAN.numbers[0]],
        ownerName: JUAN.owner,
        expiration: '2026-01-01T10:00:00.000Z',
        xsrfToken: 'old-xsrf',
        laravelSession: 'old-session',
        token: 'old-token',
        email: JUAN.email,
        password: JUAN.password,
        isNew: false,
      },
    });
    await page.goto('/');
    await openRoute(page, '/dashboard');
    await cards(page).nth(0).locator('.upper').click();
    await expect(cards(page).nth(0).locator('.lower strong')).toHaveText('PHP 150.50');
    const [sent] = await sim.requestsTo('balance');
    expect(sent.headers).toMatchObject({
      password: JUAN.password,
      xsrftoken: 'old-xsrf',
      laravelsession: 'old-session',
      token: 'old-token',
      expiration: 'Thu, 01 Jan 2026 10:00:00 GMT',
    });
    // Read after the first answer, whose arrival is what causes the record to be written anew.
    const text = (await readStore(page, 'account'))!;
    // `old-` covers the three seeded tokens at once; the two ending in 1 came with the first
    // answer and must not land in the record either.
    for (const secret of [JUAN.password, 'old-', 'xsrf-1', 'token-1']) {
      expect(text).not.toContain(secret);
    }

    // After a restart the secrets come from the secure store alone.
    await page.reload();
    await openRoute(page, '/dashboard');
    await cards(page).nth(0).locator('.upper').click();
    await expect.poll(async () => (await sim.requestsTo('balance')).length).toBe(2);
    const [, again] = await sim.requestsTo('balance');
    // Nobody signed in here, so the first balance answer was token issue 1, and the second request
    // carries those tokens.
    expect(again.headers).toMatchObject({ password: JUAN.password, ...tokens(1) });
  });
});

test.describe('answers and credentials that cannot be trusted', () => {
  test('an amount of "abc" shows nothing, stores nothing and says the check failed', async ({
    page,
  }) => {
    await signInAsJuan(page);
    const first = cards(page).nth(0);
    // Kept as raw text, so the comparison at the end covers the whole record, its balance date
    // included, and not just the amount.
    const stored = await readStore(page, JUAN.numbers[0]);
    const reloads = await readStore(page, 'reloads');
    await sim.setBalanceAnswer(JUAN.numbers[0], { answer: { amount: 'abc', errorMessage: '' } });

    await first.locator('.upper').click();
    await expect
      .poll(async () => (await toasts(page)).map((t) => t.header))
      .toContain('Unable to get balance:');
    // At the foot of the screen, clear of the cards at the top.
    const toast = (await page.locator('.nv-toast').boundingBox())!;
    const lastCard = (await cards(page).last().boundingBox())!;
    // Positions count from the top of the view, so the toast's upper edge must lie at or below the
    // lower edge of the last card.
    expect(toast.y).toBeGreaterThanOrEqual(lastCard.y + lastCard.height);
    await expect(first.getByRole('progressbar')).toHaveCount(0);
    await expect(first.locator('.lower strong')).toHaveText('PHP 150.50');
    await expect(first.locator('.change')).toHaveText('+PHP 150.50');
    // Catches the bad value in any form it could take on the way to the screen: as sent, or as the
    // result of a failed calculation.
    await expect(page.locator('app-dashboard')).not.toContainText(/abc|NaN|Infinity/);
    expect(await readStore(page, JUAN.numbers[0])).toBe(stored);
    expect(await readStore(page, 'reloads')).toBe(reloads);
    expect((await toasts(page)).filter((t) => t.message === 'Balance updated')).toHaveLength(0);
    // One failure gives one notice: no second toast was on screen together with it.
    expect(await mostToastsAtOnce(page)).toBe(1);
  });

  test('a token with a line break is refused and not stored; the next refresh still goes out', async ({
    page,
  }) => {
    await signInAsJuan(page);
    // The amount in this answer is good and only its token is not, so the balance must be taken
    // while the token is dropped.
    await sim.setBalanceAnswer(JUAN.numbers[0], {
      answer: { amount: 140, errorMessage: '', token: 'bad\r\nX-Injected: 1' },
    });
    await cards(page).nth(0).locator('.upper').click();
    await expect(cards(page).nth(0).locator('.lower strong')).toHaveText('PHP 140.00');
    expect((await storedTexts(page)).join('\n')).not.toContain('X-Injected');

    await cards(page).nth(2).locator('.upper').click();
    await expect.poll(async () => (await sim.requestsTo('balance')).length).toBe(5);
    // The first three belong to the sign-in. The fourth fetched the bad token and so left before
    // it was known; the fifth is the first that could have carried it.
    const [, , , fourth, fifth] = await sim.requestsTo('balance');
    // The refused token left the earlier one in use; the other tokens were renewed.
    expect(fifth.headers['token']).toBe(fourth.headers['token']);
    // Issue 1 was the sign-in, 2 to 4 the first balances, and 5 came with the answer whose `token`
    // was refused.
    expect(fifth.headers['xsrftoken']).toBe('xsrf-5');
    await expect(cards(page).nth(2).locator('.lower strong')).toHaveText('PHP 999.99');
  });

  test('a password that cannot travel as a header is refused before sending, with a note', async ({
    page,
  }) => {
    await startOnLogin(page);
    const form = loginForm(page);
    await form.email.fill(JUAN.email);
    // Address and agreement are in order first, so the password alone decides whether the button
    // is enabled.
    await form.agree.click();
    const note = page.locator('#password-not-sendable');
    // Two ways to fail as a header: the emoji lies outside Latin-1, which a header value cannot
    // hold, and a space at the end would be stripped on the way, so a different password would
    // arrive.
    for (const password of ['pässwörd🔑', 'Passw0rd! ']) {
      await form.password.fill(password);
      await expect(note).toContainText('cannot be sent');
      await expect(form.submit).toHaveAttribute('disabled');
    }
    // Latin-1 letters travel as they are.
    await form.password.fill('pässwörd');
    await expect(note).toHaveCount(0);
    await expect(form.submit).not.toHaveAttribute('disabled');
    // Covers the whole test: neither the refused passwords nor the accepted one led to a request,
    // as the button was not pressed.
    expect(await sim.requestsTo('login')).toEqual([]);
  });

  test('Sign out removes the record and every secret, and asks first', async ({ page }) => {
    await signInAsJuan(page);
    // Limited to the dashboard, because the alert has a button of the same name and an open alert
    // would make the locator ambiguous.
    const signOut = page.locator('app-dashboard').getByRole('button', { name: 'Sign out' });
    await signOut.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Sign out?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
    // Cancel has to leave the record in place, and it gives the second round something to remove.
    expect(await readStore(page, 'account')).not.toBeNull();

    await signOut.click();
    await alert.getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => readStore(page, 'account')).toBeNull();
    // These are the names under which the sealed secrets are kept, which the scan finds as texts
    // of their own. The entries must be gone, not merely unreadable.
    await expect
      .poll(async () => (await storedTexts(page)).filter((t) => /^(password|token)$/.test(t)))
      .toEqual([]);
    const texts = (await storedTexts(page)).join('\n');
    // The prefixes cover the tokens of every issue, so it does not matter which answer came last.
    for (const secret of [JUAN.password, 'xsrf-', 'session-', 'token-']) {
      expect(texts).not.toContain(secret);
    }

    // A new start finds nobody signed in.
    await page.reload();
    await openRoute(page, '/dashboard');
    await expect(page.locator('app-dashboard').getByRole('heading', { level: 1 })).toHaveText(
      'Vehicles',
    );
    await expect(cards(page)).toHaveCount(0);
  });
});

test('an account of the most numbers kept has at most six balance requests out at once', async ({
  page,
}) => {
  // Twenty numbers, from 2100000000 to 2100000019: well above six, so requests have to queue for
  // the limit to show.
  const numbers = Array.from({ length: 20 }, (_, i) => String(2100000000 + i));
  await sim.setLoginAnswer({ answer: { isValid: true, accountNumbers: numbers, ownerName: 'F' } });
  await sim.configure({ latencyMs: 20 });
  // Counted in the page itself: a request is out from its start until its answer.
  await page.addInitScript(() => {
    const seen = { out: 0, most: 0 };
    (window as unknown as { __balanceRequests: typeof seen }).__balanceRequests = seen;
    // The original has to be kept under another name: calling `window.fetch` inside the
    // replacement would call the replacement again without end.
    const fetchOf = window.fetch.bind(window);
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      // Other requests, the sign-in among them, pass straight through and are not counted.
      if (url.pathname !== '/api/balance') return fetchOf(input, init);
      // The increment comes first, so a request counts itself: with five out, the sixth raises
      // `most` to 6.
      seen.most = Math.max(seen.most, ++seen.out);
      // The `await` matters: returning the bare promise would run `finally` at once, and `out`
      // would drop before the answer came. With `finally`, a failed request is taken off the count
      // as well.
      try {
        return await fetchOf(input, init);
      } finally {
        seen.out--;
      }
    };
  });
  await page.goto('/');
  await openRoute(page, '/login');
  // A new sign-in asks for every balance at once.
  await signIn(page, JUAN.email, JUAN.password);
  await expect(cards(page)).toHaveCount(20);
  // All twenty must have gone out before the counters are read; the limit holds requests back but
  // drops none.
  await expect.poll(async () => (await sim.requestsTo('balance')).length).toBe(20);
  await expect(cards(page).getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
  const counted = await page.evaluate(
    () =>
      (window as unknown as { __balanceRequests: { out: number; most: number } }).__balanceRequests,
  );
  // An exact match, so fewer than six at once fails as well as more: the limit has to be reached
  // but not passed. `out` at 0 shows that each counted request has ended.
  expect(counted).toEqual({ out: 0, most: 6 });
});
