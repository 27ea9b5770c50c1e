/*
 * Drives the account form in a real page and checks it from the screen, the stored entries and the
 * requests the simulator recorded. A test first seeds storage and loads the list through open,
 * then reaches the form by the add button, the long-press sheet or the Options button, and types
 * with fill or paste. Saved results are read back in two steps: the list stored under the toll
 * system's name gives the ids, and an id is itself the key of its account. Seeding has to come
 * before the page loads. Checks that something did not happen belong at the end, once the page has
 * settled.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  historyLength,
  quiet,
  readStore,
  seedStore,
  storedVehicle,
  test,
} from './helpers/app';
import { Finger } from './helpers/device';
import { recordToasts, toasts } from './helpers/legacy';
import { sim } from './helpers/sim';

/**
 * The value does double duty: it is stored as defaultAccount to pick the list shown, and it is the
 * storage key of that list.
 */
type Type = 'autosweep' | 'easytrip';

/**
 * These helpers return lazy locators, looked up again at each use, so they may be made before the
 * screen exists and reused after it is rebuilt. Scoping to the component's tag matters because
 * list and form are in the DOM together while one slides over the other.
 */
const dashboard = (page: Page) => page.locator('app-dashboard-v2');
const form = (page: Page) => page.locator('app-vehicle-formv2');
const field = (page: Page, name: string) => form(page).locator(`input[name="${name}"]`);
/**
 * Matches the notes of one field. Passing an array to toHaveText checks the number of notes as
 * well as their text, so ['*Required'] fails if a second note stands beside it.
 */
const notes = (page: Page, name: string) => form(page).locator(`.notes[data-for="${name}"] .note`);
const save = (page: Page) => form(page).getByRole('button', { name: 'Save' });
const cards = (page: Page) => dashboard(page).locator('.account-card');
/**
 * Reduces the recorded toasts to their texts in order, so a test can compare the whole list; an
 * empty list means no toast was recorded.
 */
const toastMessages = async (page: Page) => (await toasts(page)).map((t) => t.message);

/** Opens the balance checker on `type` with the given stored entries. */
async function open(page: Page, type: Type, entries: Record<string, string | object>) {
  // Storage and the toast recorder are set up before goto, so the first load already meets both.
  // The entries are spread last, so an entry named defaultAccount would override the one built
  // from type.
  await seedStore(page, { defaultAccount: type, ...entries });
  await recordToasts(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await expect(dashboard(page)).toBeVisible();
}

async function openAddForm(page: Page): Promise<void> {
  // tap sends touch events and needs a browser context with touch enabled.
  await dashboard(page).getByRole('button', { name: 'Add account' }).tap();
  await expect(page).toHaveURL(/\/vehicle-formv2$/);
  await expect(form(page).getByRole('heading', { level: 1 })).toBeVisible();
  // The number field takes the focus once the screen has slid in.
  await expect(field(page, 'accountNumber')).toBeFocused();
}

/**
 * Keys are the inputs' name attributes. Fields left out keep what they hold, which the edit tests
 * rely on. Playwright's fill replaces the whole value in one go, so it does not exercise
 * key-by-key handling; pressSequentially is used where that matters.
 */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
}

/** Pastes text into the number field as a paste from the clipboard would arrive. */
async function paste(page: Page, text: string): Promise<void> {
  // The callback runs inside the page and cannot see this scope, so the text is handed over as an
  // argument. A paste event made by script inserts nothing by itself: the value changes only if
  // the app handles the event, and that handling is what the callers check.
  await field(page, 'accountNumber').evaluate((input: HTMLInputElement, value: string) => {
    input.focus();
    const data = new DataTransfer();
    data.setData('text', value);
    input.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

/** Opens the account form for a card through a held press and the sheet's Edit. */
async function openEditByLongPress(page: Page, card: Locator): Promise<void> {
  // Until the form has slid away it lies over the list.
  await expect(form(page)).toHaveCount(0);
  // boundingBox gives null for an invisible element, so the card must be showing. The box is a
  // snapshot; a list still moving after it is taken would put the press in the wrong place.
  const box = (await card.locator('.summary').boundingBox())!;
  const finger = await Finger.of(page);
  const edit = page.getByRole('dialog').getByRole('button', { name: 'Edit' });
  // The press goes to the middle of the summary: a box at x 10 with width 300 is pressed at x 160.
  await finger.hold({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, () =>
    expect(edit).toBeVisible(),
  );
  await edit.tap();
  await expect(page).toHaveURL(/\/vehicle-formv2$/);
}

/**
 * Reads the ids in stored order. A list that was never stored counts as empty, so callers get []
 * instead of an error.
 */
async function storedIndex(page: Page, type: Type): Promise<string[]> {
  return JSON.parse((await readStore(page, type)) ?? '{"ids":[]}').ids;
}

test('adding an account returns to the list, where its first balance arrives with one request', async ({
  page,
}) => {
  // The answer is held back for a second so that the "Getting balance.." status lasts long enough
  // to be seen below.
  await sim.configure({ latencyMs: 1000 });
  await open(page, 'autosweep', { autosweep: { ids: [] } });
  const before = await historyLength(page);
  await openAddForm(page);
  await expect(form(page).getByRole('heading', { level: 1 })).toHaveText('Add Autosweep Account');
  const inForm = await historyLength(page);
  expect(inForm).toBe(before + 1);

  await fill(page, {
    accountNumber: '1000000001',
    vehicleName: 'Family Van',
    ownerName: 'Ana Cruz',
  });
  await save(page).tap();

  await expect(page).toHaveURL(/\/dashboard-v2$/);
  // Going back does not shorten the history. From a length of 5, opening the form makes 6, and
  // returning leaves 6; pushing the list as a new page would make 7 and leave the form behind the
  // back button.
  expect(await historyLength(page)).toBe(inForm);
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  await expect(card.getByRole('heading')).toHaveText('Family Van');
  await expect(card.locator('.status')).toHaveText('Getting balance..');
  await expect(card.locator('.amount')).toHaveText('PHP 1,250.50');
  await expect(card.locator('.status')).toHaveText(/^as of /);
  // The new card shows its balance; no notice covers it.
  await quiet(page);
  // This and the request count assert that nothing more happened, so they come after quiet and not
  // straight after the amount appears.
  expect(await toastMessages(page)).toEqual([]);
  expect(await sim.requestsTo('balancev3')).toHaveLength(1);

  const ids = await storedIndex(page, 'autosweep');
  expect(ids).toHaveLength(1);
  // The card's DOM id is the stored id with a v_ prefix, which ties the card on screen to the
  // entry read next.
  await expect(card).toHaveId(`v_${ids[0]}`);
  // Polled because the entry may be written a little after the card changes. The '{}' fallback
  // turns a missing entry into an ordinary mismatch that is tried again.
  await expect
    .poll(async () => JSON.parse((await readStore(page, ids[0])) ?? '{}'))
    .toMatchObject({
      id: ids[0],
      accountNumber: '1000000001',
      vehicleName: 'Family Van',
      ownerName: 'Ana Cruz',
      loading: false,
      // The first check ever is no change.
      balance: { amount: 1250.5, previousBalance: 1250.5, adjustments: 0 },
    });
  // The form was cleared on the way out.
  await expect(form(page)).toHaveCount(0);
});

test('the notes appear only after Save and follow the typing', async ({ page }) => {
  await open(page, 'autosweep', { autosweep: { ids: [] } });
  await openAddForm(page);
  // The number field is emptied and then left, so it has been visited and is invalid; still no
  // note may show before the first Save.
  await field(page, 'accountNumber').fill('');
  await field(page, 'vehicleName').focus();
  await expect(form(page).locator('.note')).toHaveCount(0);

  await save(page).tap();
  // warnBelow is not in this list because a new account's warning amount is prefilled and
  // therefore not empty.
  for (const name of ['accountNumber', 'vehicleName', 'ownerName']) {
    await expect(notes(page, name)).toHaveText(['*Required']);
  }
  await expect(page).toHaveURL(/\/vehicle-formv2$/);

  await field(page, 'accountNumber').fill('1');
  await expect(notes(page, 'accountNumber')).toHaveText(['A number has at least 2 characters']);
  // Letters count as characters, and spaces alone count as filled.
  await field(page, 'accountNumber').fill('A1');
  await expect(notes(page, 'accountNumber')).toHaveCount(0);
  await field(page, 'vehicleName').fill('Sedan');
  await expect(notes(page, 'vehicleName')).toHaveCount(0);
  await field(page, 'ownerName').fill('   ');
  await expect(notes(page, 'ownerName')).toHaveCount(0);
  await field(page, 'ownerName').fill('');
  await expect(notes(page, 'ownerName')).toHaveText(['*Required']);

  // The clear button empties its field and leaves the focus there.
  await form(page).getByRole('button', { name: 'Clear Vehicle name' }).tap();
  await expect(field(page, 'vehicleName')).toHaveValue('');
  await expect(field(page, 'vehicleName')).toBeFocused();
  // The clear button exists only while its field holds text, so emptying the field removes it.
  await expect(form(page).getByRole('button', { name: 'Clear Vehicle name' })).toHaveCount(0);
  await expect(notes(page, 'vehicleName')).toHaveText(['*Required']);
  expect(await storedIndex(page, 'autosweep')).toEqual([]);
});

test.describe('the number field follows the toll system', () => {
  // A refused pair holds the typed value and its exact note. Autosweep takes 2 to 10 characters,
  // so the samples have 1 and 11. Easytrip takes exactly 12, so they have 5 and 13; the last
  // sample has 12 with its full stop, so only the letters-and-digits rule can refuse it.
  const cases = [
    {
      type: 'autosweep' as const,
      title: 'Add Autosweep Account',
      label: 'Account number or card number',
      accepted: ['1000000001', 'ABC1234'],
      refused: [
        ['1', 'A number has at least 2 characters'],
        ['10000007770', 'At most 10 characters: this number has 11'],
      ],
      picture: 'assets/imgs/autosweep_card.png',
    },
    {
      type: 'easytrip' as const,
      title: 'Add Easytrip Account',
      label: '12-character account number',
      accepted: ['520000000001', 'ET0000000042'],
      refused: [
        ['52000', 'An Easytrip number has 12 letters or digits'],
        ['5200000000011', 'An Easytrip number has 12 letters or digits: this one has 13'],
        ['52000000000.', 'Letters and digits only'],
      ],
      picture: 'assets/imgs/easytrip_card.png',
    },
  ];
  // The loop runs while the file loads and registers one test per toll system, named after it.
  for (const c of cases) {
    test(c.type, async ({ page }) => {
      await open(page, c.type, { [c.type]: { ids: [] } });
      await openAddForm(page);
      await expect(form(page).getByRole('heading', { level: 1 })).toHaveText(c.title);
      // The label names the field above it, filled or not; the keypad has letters.
      const number = form(page).getByRole('textbox', { name: c.label, exact: true });
      await expect(number).toHaveAttribute('inputmode', 'text');
      // A maxlength would let the browser cut typed text, and a note such as "this number has 11"
      // could then never be reached by typing.
      await expect(number).not.toHaveAttribute('maxlength');
      await number.fill(c.accepted[0]);
      await expect(form(page).getByText(c.label, { exact: true })).toBeVisible();

      // The number is valid here but both names are empty, so this Save is refused. That keeps the
      // form open and turns the notes on for the loops below.
      await save(page).tap();
      for (const value of c.accepted) {
        await number.fill(value);
        await expect(notes(page, 'accountNumber')).toHaveCount(0);
      }
      for (const [value, note] of c.refused) {
        await number.fill(value);
        await expect(number).toHaveValue(value);
        await expect(notes(page, 'accountNumber')).toHaveText([note]);
      }
      // Over-long names stay whole, with a note at once rather than a silent cut.
      await field(page, 'vehicleName').pressSequentially('v'.repeat(55));
      await expect(field(page, 'vehicleName')).toHaveValue('v'.repeat(55));
      await expect(notes(page, 'vehicleName')).toHaveText([
        'At most 50 characters: this name has 55',
      ]);
      await field(page, 'ownerName').fill('o'.repeat(31));
      await expect(notes(page, 'ownerName')).toHaveText([
        'At most 30 characters: this name has 31',
      ]);
      await expect(page).toHaveURL(/\/vehicle-formv2$/);

      const link = form(page).locator('.instructions-link');
      const picture = form(page).locator('.instructions-picture');
      await expect(link).toHaveText(`Where to get ${c.label}?`);
      // The picture is absent from the DOM until the link is tapped, not merely hidden; a second
      // tap removes it again.
      await expect(picture).toHaveCount(0);
      await link.tap();
      await expect(picture).toHaveAttribute('src', c.picture);
      await expect(picture).toBeVisible();
      await link.tap();
      await expect(picture).toHaveCount(0);
    });
  }
});

test('a number filled in whole is cleaned before any length check; amounts read as typed', async ({
  page,
}) => {
  await open(page, 'autosweep', { autosweep: { ids: [] } });
  await openAddForm(page);
  // As autofill or a keyboard suggestion puts it: one input event with the whole text.
  await fill(page, {
    accountNumber: ' 1000000777 ',
    vehicleName: 'Van',
    ownerName: 'Ana',
    warnBelow: '',
  });
  // The text put in has 12 characters, two of them spaces. Checked before cleaning it would break
  // the limit of 10; cleaned, it has exactly 10.
  await expect(field(page, 'accountNumber')).toHaveValue('1000000777');
  await save(page).tap();
  await expect(notes(page, 'warnBelow')).toHaveText(['*Required']);
  // One sample has no digits, one has a comma that does not mark thousands, and one is negative;
  // all three get the same note.
  for (const typed of ['abc', '1,00', '-5']) {
    await field(page, 'warnBelow').fill(typed);
    await expect(notes(page, 'warnBelow')).toHaveText([
      'Enter an amount such as 100, 1,500 or 250.50',
    ]);
  }
  // The outer spaces and the thousands comma are accepted, and the amount is stored as the number
  // 1000, not as the typed text.
  await field(page, 'warnBelow').fill(' 1,000 ');
  await expect(notes(page, 'warnBelow')).toHaveCount(0);
  await save(page).tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  const [id] = await storedIndex(page, 'autosweep');
  expect(JSON.parse((await readStore(page, id))!)).toMatchObject({
    accountNumber: '1000000777',
    warnBelow: 1000,
  });
});

test("the form has the app's bar with a back arrow, and Cancel clear of the banner", async ({
  page,
}) => {
  await open(page, 'autosweep', { autosweep: { ids: [] } });
  await openAddForm(page);
  const cancel = form(page).getByRole('button', { name: 'Cancel' });
  await cancel.scrollIntoViewIfNeeded();
  // A ratio of 1 asks for the whole button inside the viewport. That says nothing about another
  // element lying over it, hence the comparison with the banner.
  await expect(cancel).toBeInViewport({ ratio: 1 });
  const banner = page.locator('#norvane-ad-banner');
  // count answers at once without waiting, so positions are compared only if the banner is present
  // at this moment.
  if (await banner.count()) {
    const [c, b] = [(await cancel.boundingBox())!, (await banner.boundingBox())!];
    // The button's lower edge may touch the banner's top but not pass it: a button at y 600 with
    // height 40 needs a banner starting at 640 or lower on the screen.
    expect(c.y + c.height).toBeLessThanOrEqual(b.y);
  }
  await field(page, 'vehicleName').fill('Not kept');
  await form(page).getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await expect(form(page)).toHaveCount(0);
  expect(await storedIndex(page, 'autosweep')).toEqual([]);
});

test('a new number must not repeat one of its own list, in any case', async ({ page }) => {
  const existing = storedVehicle('1760000000001', 'ABC1234', 'Old car');
  // Stored before the number rules: twelve characters on the Autosweep list.
  const older = storedVehicle('1760000000000', 'ET0000000042', 'Older car');
  const fields = { vehicleName: 'New car', ownerName: 'Ben' };
  await open(page, 'autosweep', {
    autosweep: { ids: ['1760000000001', '1760000000000'] },
    '1760000000001': existing,
    '1760000000000': older,
  });

  await openAddForm(page);
  await fill(page, { accountNumber: 'ABC1234', ...fields });
  await save(page).tap();
  // Comparing the whole list also proves that the refusal raised a single toast.
  await expect.poll(() => toastMessages(page)).toEqual(['Account/card number already exists']);
  await expect(page).toHaveURL(/\/vehicle-formv2$/);
  await expect(field(page, 'accountNumber')).toHaveValue('ABC1234');
  expect(await storedIndex(page, 'autosweep')).toEqual(['1760000000001', '1760000000000']);

  // Shown upper-cased on the card, abc1234 is the account already kept; so is one with an
  // invisible direction mark in it.
  for (const typed of ['abc1234', 'ABC\u200f1234']) {
    await field(page, 'accountNumber').fill(typed);
    await save(page).tap();
    await expect(page).toHaveURL(/\/vehicle-formv2$/);
  }
  expect(await storedIndex(page, 'autosweep')).toEqual(['1760000000001', '1760000000000']);
  // Differs from the kept number only in its last character, which is enough to be saved as a
  // third account.
  await field(page, 'accountNumber').fill('ABC1235');
  await save(page).tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await expect(cards(page)).toHaveCount(3);

  // The Easytrip list is checked alone, so the Autosweep list's number is free there.
  await dashboard(page).getByRole('radio', { name: 'EasyTrip' }).tap();
  // No Easytrip list was seeded, so its empty-list heading shows that the switch is done. Without
  // this wait the add button could be tapped while Autosweep is still selected.
  await expect(
    dashboard(page).getByRole('heading', { name: 'Add an account by using the plus button below' }),
  ).toBeVisible();
  await openAddForm(page);
  await fill(page, { accountNumber: 'ET0000000042', ...fields });
  await save(page).tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await expect(cards(page)).toHaveCount(1);
  expect(await storedIndex(page, 'easytrip')).toHaveLength(1);
});

test('Edit from the long-press sheet: names alone keep the balance and send nothing; Cancel stores nothing', async ({
  page,
}) => {
  const first = storedVehicle('1760000000001', '520000000001', 'First car', 2300.75);
  const second = storedVehicle('1760000000002', '520000000002', 'Second car', 99.5, 'Lito Reyes');
  await open(page, 'easytrip', {
    easytrip: { ids: ['1760000000001', '1760000000002'] },
    '1760000000001': first,
    '1760000000002': second,
  });
  // Found by id and not by name, so the locator still points to the same card after it is renamed.
  const secondCard = dashboard(page).locator('[id="v_1760000000002"]');
  await openEditByLongPress(page, secondCard);
  await expect(form(page).getByRole('heading', { level: 1 })).toHaveText('Edit Easytrip Account');
  await expect(field(page, 'accountNumber')).toHaveValue('520000000002');
  await expect(field(page, 'vehicleName')).toHaveValue('Second car');
  await expect(field(page, 'ownerName')).toHaveValue('Lito Reyes');
  await field(page, 'vehicleName').fill('Changed, then cancelled');
  await form(page).getByRole('button', { name: 'Cancel' }).tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await expect(secondCard.getByRole('heading')).toHaveText('Second car');
  // toEqual compares the full entry, so Cancel must leave no trace at all, not even an added or
  // refreshed field.
  expect(JSON.parse((await readStore(page, '1760000000002'))!)).toEqual(second);

  await openEditByLongPress(page, secondCard);
  await fill(page, { vehicleName: 'Renamed car', ownerName: 'Lito R.' });
  await save(page).tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await expect(secondCard.getByRole('heading')).toHaveText('Renamed car');
  await expect(secondCard.locator('.amount')).toHaveText('PHP 99.50');
  // The balance date is checked along with the amount, which tells a kept balance from a new one
  // that happens to be 99.50 again.
  await expect
    .poll(async () => JSON.parse((await readStore(page, '1760000000002')) ?? '{}'))
    .toMatchObject({
      id: '1760000000002',
      accountNumber: '520000000002',
      vehicleName: 'Renamed car',
      ownerName: 'Lito R.',
      loading: false,
      vehicleClass: 1,
      balance: { amount: 99.5, balanceDate: '12/1/2026, 9:00:00 AM' },
    });
  expect(await storedIndex(page, 'easytrip')).toEqual(['1760000000001', '1760000000002']);
  await quiet(page);
  expect(await toastMessages(page)).toEqual([]);
  // Counts requests of all kinds, so opening the list with stored balances must not send one
  // either.
  expect(await sim.requests()).toHaveLength(0);
});

test('Edit from the Options button: a changed number drops the old balance and is fetched once', async ({
  page,
}) => {
  const first = storedVehicle('1760000000001', '520000000001', 'First car', 2300.75);
  const second = storedVehicle('1760000000002', '520000000002', 'Second car', 99.5, 'Lito Reyes');
  await open(page, 'easytrip', {
    easytrip: { ids: ['1760000000001', '1760000000002'] },
    '1760000000001': first,
    '1760000000002': second,
  });
  const secondCard = dashboard(page).locator('[id="v_1760000000002"]');
  const options = secondCard.getByRole('button', { name: 'Options' });
  await secondCard.getByRole('button', { name: 'show more' }).tap();
  await options.tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Edit' }).tap();
  await expect(page).toHaveURL(/\/vehicle-formv2$/);
  // Another card's number is refused, naming that card.
  await fill(page, { accountNumber: '520000000001' });
  await save(page).tap();
  // The toast names the other card with the last four characters of its number, 0001 from
  // 520000000001. toContain lets other toasts stand beside it.
  await expect
    .poll(() => toastMessages(page))
    .toContain('This number is already saved as First car (ending 0001)');
  await expect(page).toHaveURL(/\/vehicle-formv2$/);
  await fill(page, { accountNumber: '520000000003' });
  // The answer must be in place before Save, because saving the changed number starts the fetch.
  await sim.setBalanceAnswer('520000000003', { answer: { amount: 2300.75, errorMessage: '' } });
  await save(page).tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await expect(secondCard.locator('.amount')).toHaveText('PHP 2,300.75');
  // The old balance was 99.50. Had it been kept as the previous one, the card would show a change
  // of 2,201.25; starting afresh, the previous balance equals the new amount and no change
  // appears.
  await expect(secondCard.locator('.change')).toHaveCount(0);
  await expect
    .poll(async () => JSON.parse((await readStore(page, '1760000000002')) ?? '{}'))
    .toMatchObject({
      id: '1760000000002',
      accountNumber: '520000000003',
      balance: { amount: 2300.75, previousBalance: 2300.75, adjustments: 0 },
    });
  await quiet(page);
  const sent = await sim.requestsTo('EasyTripBalance');
  // The exact list shows that neither the replaced number nor the refused one was asked for, and
  // that the new one was sent once.
  expect(sent.map((r) => r.query['accountNumber'])).toEqual(['520000000003']);
});

test('numbers drop spaces and dashes, keep an over-long paste whole with a note, and are compared cleaned', async ({
  page,
}) => {
  // Stored with a space on purpose: the typed number has a dash elsewhere, and the two match only
  // if the kept number is cleaned for the comparison too.
  const existing = storedVehicle('1760000000001', 'ABC 1234', 'Old car');
  await open(page, 'autosweep', {
    autosweep: { ids: ['1760000000001'] },
    '1760000000001': existing,
  });
  await openAddForm(page);
  const number = field(page, 'accountNumber');
  await number.pressSequentially('1000 000-0');
  // Ten keys were typed; the space and the dash drop out as they arrive, leaving eight characters.
  await expect(number).toHaveValue('10000000');
  await number.fill('');
  await paste(page, '1000-000-001');
  await expect(number).toHaveValue('1000000001');
  await paste(page, '9');
  // The second paste adds to the ten characters already there. The eleventh is kept, and its note
  // appears although Save has not been tapped in this test.
  await expect(number).toHaveValue('10000000019');
  await expect(notes(page, 'accountNumber')).toHaveText([
    'At most 10 characters: this number has 11',
  ]);
  await number.fill('');
  // An empty field shows no note here because Save has not been tapped yet; the over-long note
  // goes away with the text.
  await expect(notes(page, 'accountNumber')).toHaveCount(0);
  await paste(page, ' ABC-1234 ');
  await expect(number).toHaveValue('ABC1234');
  await fill(page, { vehicleName: 'New car', ownerName: 'Ben' });
  await save(page).tap();
  await expect.poll(() => toastMessages(page)).toEqual(['Account/card number already exists']);
  await expect(page).toHaveURL(/\/vehicle-formv2$/);
});

test('the vehicle class sets the warning amount unless the user sets another', async ({ page }) => {
  await open(page, 'autosweep', { autosweep: { ids: [] } });
  await openAddForm(page);
  const warn = field(page, 'warnBelow');
  await expect(warn).toHaveValue('100');
  await form(page).getByRole('radio', { name: 'Class 2' }).tap();
  // The amount follows the class as long as the user has not typed one: 100 at first, 200 for
  // class 2, 300 for class 3.
  await expect(warn).toHaveValue('200');
  await fill(page, { accountNumber: '1000000001', vehicleName: 'Bus', ownerName: 'Ana' });
  await save(page).tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  const [id] = await storedIndex(page, 'autosweep');
  await expect
    .poll(async () => JSON.parse((await readStore(page, id)) ?? '{}').vehicleClass)
    .toBe(2);
  // An amount that merely follows the class is not stored, which is why the later edit can still
  // move it from 200 to 300. The poll above has already made sure that the entry exists.
  expect(JSON.parse((await readStore(page, id))!).warnBelow).toBeUndefined();

  await cards(page).first().getByRole('button', { name: 'show more' }).tap();
  await cards(page).first().getByRole('button', { name: 'Options' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Edit' }).tap();
  await expect(warn).toHaveValue('200');
  await form(page).getByRole('radio', { name: 'Class 3' }).tap();
  await expect(warn).toHaveValue('300');
  await warn.fill('2000');
  await save(page).tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  // The first test shows this number with a balance of 1,250.50, which is above the class amount
  // of 300 but below 2,000, so the badge comes from the amount typed by the user.
  await expect(cards(page).first().locator('.low-badge')).toHaveText('Low balance');
  expect(JSON.parse((await readStore(page, id))!)).toMatchObject({
    vehicleClass: 3,
    warnBelow: 2000,
  });
  // The filter picks the status text ending in "low" from any others on the screen; with one
  // account the wording is singular.
  await expect(dashboard(page).getByRole('status').filter({ hasText: / low$/ })).toHaveText(
    '1 account low',
  );
});
