import type { Locator, Page } from '@playwright/test';
import { expect, historyLength, readStore, seedStore, storedVehicle, test } from './helpers/app';
import { Finger } from './helpers/device';
import { recordToasts, toasts } from './helpers/legacy';
import { sim } from './helpers/sim';

type Type = 'autosweep' | 'easytrip';

const dashboard = (page: Page) => page.locator('app-dashboard-v2');
const form = (page: Page) => page.locator('app-vehicle-formv2');
const field = (page: Page, name: string) => form(page).locator(`input[name="${name}"]`);
const notes = (page: Page, name: string) => form(page).locator(`.notes[data-for="${name}"] .note`);
const save = (page: Page) => form(page).locator('ion-button.save');
const cards = (page: Page) => dashboard(page).locator('.account-card');
const toastMessages = async (page: Page) => (await toasts(page)).map((t) => t.message);

/** Opens the balance checker on `type` with the given stored entries. */
async function open(page: Page, type: Type, entries: Record<string, string | object>) {
  await seedStore(page, { defaultAccount: type, ...entries });
  await recordToasts(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await expect(dashboard(page)).toBeVisible();
}

async function openAddForm(page: Page): Promise<void> {
  await dashboard(page).locator('button.add-account').tap();
  await expect(page).toHaveURL(/\/vehicle-formv2$/);
  await expect(form(page).locator('.title')).toBeVisible();
  // The number field takes the focus once the screen has slid in.
  await expect(field(page, 'accountNumber')).toBeFocused();
}

async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
}

/** Pastes text into the number field as a paste from the clipboard would arrive. */
async function paste(page: Page, text: string): Promise<void> {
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
  const box = (await card.locator('.summary').boundingBox())!;
  const finger = await Finger.of(page);
  await finger.hold({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, 800);
  await page.getByRole('dialog').getByRole('button', { name: 'Edit' }).tap();
  await expect(page).toHaveURL(/\/vehicle-formv2$/);
}

async function storedIndex(page: Page, type: Type): Promise<string[]> {
  return JSON.parse((await readStore(page, type)) ?? '{"ids":[]}').ids;
}

test('adding an account returns to the list, where its first balance arrives with one request', async ({
  page,
}) => {
  await sim.configure({ latencyMs: 1000 });
  await open(page, 'autosweep', { autosweep: { ids: [] } });
  const before = await historyLength(page);
  await openAddForm(page);
  await expect(form(page).locator('.title')).toHaveText('Add Autosweep Account');
  const inForm = await historyLength(page);
  expect(inForm).toBe(before + 1);

  await fill(page, {
    accountNumber: '1000000001',
    vehicleName: 'Family Van',
    ownerName: 'Ana Cruz',
  });
  await save(page).tap();

  await expect(page).toHaveURL(/\/dashboard-v2$/);
  expect(await historyLength(page)).toBe(inForm);
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  await expect(card.locator('.vehicle-name')).toHaveText('Family Van');
  await expect(card.locator('.status')).toHaveText('Getting balance..');
  await expect(card.locator('.amount')).toHaveText('PHP 1,250.50');
  await expect(card.locator('.status')).toHaveText(/^as of /);
  await expect.poll(() => toastMessages(page)).toEqual(['Balance updated']);
  await page.waitForTimeout(500);
  expect(await sim.requestsTo('balancev3')).toHaveLength(1);

  const ids = await storedIndex(page, 'autosweep');
  expect(ids).toHaveLength(1);
  await expect(card).toHaveId(`v_${ids[0]}`);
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
  await field(page, 'accountNumber').fill('');
  await field(page, 'vehicleName').focus();
  await expect(form(page).locator('.note')).toHaveCount(0);

  await save(page).tap();
  for (const name of ['accountNumber', 'vehicleName', 'ownerName']) {
    await expect(notes(page, name)).toHaveText(['*Required']);
  }
  await expect(page).toHaveURL(/\/vehicle-formv2$/);

  await field(page, 'accountNumber').fill('1');
  await expect(notes(page, 'accountNumber')).toHaveText(['Account number is minimum of 2 digits']);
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
  await expect(form(page).getByRole('button', { name: 'Clear Vehicle name' })).toHaveCount(0);
  await expect(notes(page, 'vehicleName')).toHaveText(['*Required']);
  expect(await storedIndex(page, 'autosweep')).toEqual([]);
});

test.describe('the number field follows the toll system', () => {
  const cases = [
    {
      type: 'autosweep' as const,
      title: 'Add Autosweep Account',
      placeholder: 'Account number or card number',
      inputMode: 'text',
      limit: 10,
      picture: 'assets/imgs/autosweep_card.png',
    },
    {
      type: 'easytrip' as const,
      title: 'Add Easytrip Account',
      placeholder: '12-digit account number',
      inputMode: 'numeric',
      limit: 12,
      picture: 'assets/imgs/easytrip_card.png',
    },
  ];
  for (const c of cases) {
    test(c.type, async ({ page }) => {
      await open(page, c.type, { [c.type]: { ids: [] } });
      await openAddForm(page);
      await expect(form(page).locator('.title')).toHaveText(c.title);
      const number = field(page, 'accountNumber');
      await expect(number).toHaveAttribute('placeholder', c.placeholder);
      await expect(number).toHaveAttribute('inputmode', c.inputMode);

      await number.pressSequentially('1234567890123456');
      await expect(number).toHaveValue('1234567890123456'.slice(0, c.limit));
      await field(page, 'vehicleName').pressSequentially('v'.repeat(55));
      await expect(field(page, 'vehicleName')).toHaveValue('v'.repeat(50));
      await field(page, 'ownerName').pressSequentially('o'.repeat(35));
      await expect(field(page, 'ownerName')).toHaveValue('o'.repeat(30));

      const link = form(page).locator('.instructions-link');
      const picture = form(page).locator('.instructions-picture');
      await expect(link).toHaveText(`Where to get ${c.placeholder}?`);
      await expect(picture).toHaveCount(0);
      await link.tap();
      await expect(picture).toHaveAttribute('src', c.picture);
      await expect(picture).toBeVisible();
      await link.tap();
      await expect(picture).toHaveCount(0);
    });
  }
});

test('a new number must not repeat one of its own list, in any case', async ({ page }) => {
  const existing = storedVehicle('1760000000001', 'ABC1234', 'Old car');
  const fields = { vehicleName: 'New car', ownerName: 'Ben' };
  await open(page, 'autosweep', {
    autosweep: { ids: ['1760000000001'] },
    '1760000000001': existing,
  });

  await openAddForm(page);
  await fill(page, { accountNumber: 'ABC1234', ...fields });
  await save(page).tap();
  await expect.poll(() => toastMessages(page)).toEqual(['Account/card number already exists']);
  await expect(page).toHaveURL(/\/vehicle-formv2$/);
  await expect(field(page, 'accountNumber')).toHaveValue('ABC1234');
  expect(await storedIndex(page, 'autosweep')).toEqual(['1760000000001']);

  // Shown upper-cased on the card, abc1234 is the account already kept; so is one with an
  // invisible direction mark in it.
  for (const typed of ['abc1234', 'ABC\u200f1234']) {
    await field(page, 'accountNumber').fill(typed);
    await save(page).tap();
    await expect(page).toHaveURL(/\/vehicle-formv2$/);
  }
  expect(await storedIndex(page, 'autosweep')).toEqual(['1760000000001']);
  await field(page, 'accountNumber').fill('ABC1235');
  await save(page).tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await expect(cards(page)).toHaveCount(2);

  // The Easytrip list is checked alone, so the Autosweep number is free there.
  await dashboard(page).locator('#segment-et').tap();
  await expect(dashboard(page).locator('h2.empty')).toBeVisible();
  await openAddForm(page);
  await fill(page, { accountNumber: 'ABC1234', ...fields });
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
  const secondCard = dashboard(page).locator('[id="v_1760000000002"]');
  await openEditByLongPress(page, secondCard);
  await expect(form(page).locator('.title')).toHaveText('Edit Easytrip Account');
  await expect(field(page, 'accountNumber')).toHaveValue('520000000002');
  await expect(field(page, 'vehicleName')).toHaveValue('Second car');
  await expect(field(page, 'ownerName')).toHaveValue('Lito Reyes');
  await field(page, 'vehicleName').fill('Changed, then cancelled');
  await form(page).locator('ion-button.cancel').tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await expect(secondCard.locator('.vehicle-name')).toHaveText('Second car');
  expect(JSON.parse((await readStore(page, '1760000000002'))!)).toEqual(second);

  await openEditByLongPress(page, secondCard);
  await fill(page, { vehicleName: 'Renamed car', ownerName: 'Lito R.' });
  await save(page).tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await expect(secondCard.locator('.vehicle-name')).toHaveText('Renamed car');
  await expect(secondCard.locator('.amount')).toHaveText('PHP 99.50');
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
  await page.waitForTimeout(500);
  expect(await toastMessages(page)).toEqual([]);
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
  const options = secondCard.locator('ion-button.options');
  await secondCard.locator('.more').tap();
  await options.tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Edit' }).tap();
  await expect(page).toHaveURL(/\/vehicle-formv2$/);
  // Another card's number is accepted when editing.
  await fill(page, { accountNumber: '520000000001' });
  await save(page).tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await expect(secondCard.locator('.amount')).toHaveText('PHP 2,300.75');
  await expect(secondCard.locator('.change')).toHaveCount(0);
  await expect
    .poll(async () => JSON.parse((await readStore(page, '1760000000002')) ?? '{}'))
    .toMatchObject({
      id: '1760000000002',
      accountNumber: '520000000001',
      balance: { amount: 2300.75, previousBalance: 2300.75, adjustments: 0 },
    });
  await page.waitForTimeout(500);
  const sent = await sim.requestsTo('EasyTripBalance');
  expect(sent.map((r) => r.query['accountNumber'])).toEqual(['520000000001']);
});

test('numbers drop spaces and dashes, refuse an over-long paste, and are compared cleaned', async ({
  page,
}) => {
  const existing = storedVehicle('1760000000001', 'ABC 1234', 'Old car');
  await open(page, 'autosweep', {
    autosweep: { ids: ['1760000000001'] },
    '1760000000001': existing,
  });
  await openAddForm(page);
  const number = field(page, 'accountNumber');
  await number.pressSequentially('1000 000-0');
  await expect(number).toHaveValue('10000000');
  await number.fill('');
  await paste(page, '1000-000-001');
  await expect(number).toHaveValue('1000000001');
  await paste(page, '9');
  await expect(number).toHaveValue('1000000001');
  await expect(notes(page, 'accountNumber')).toHaveText([
    'That number is too long to paste: at most 10 characters',
  ]);
  await number.fill('');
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
  await form(page).locator('[role="radio"][data-value="2"]').tap();
  await expect(warn).toHaveValue('200');
  await fill(page, { accountNumber: '1000000001', vehicleName: 'Bus', ownerName: 'Ana' });
  await save(page).tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  const [id] = await storedIndex(page, 'autosweep');
  await expect
    .poll(async () => JSON.parse((await readStore(page, id)) ?? '{}').vehicleClass)
    .toBe(2);
  expect(JSON.parse((await readStore(page, id))!).warnBelow).toBeUndefined();

  await cards(page).first().locator('.more').tap();
  await cards(page).first().locator('ion-button.options').tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Edit' }).tap();
  await expect(warn).toHaveValue('200');
  await form(page).locator('[role="radio"][data-value="3"]').tap();
  await expect(warn).toHaveValue('300');
  await warn.fill('2000');
  await save(page).tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await expect(cards(page).first().locator('.low-badge')).toHaveText('Low balance');
  expect(JSON.parse((await readStore(page, id))!)).toMatchObject({
    vehicleClass: 3,
    warnBelow: 2000,
  });
  await expect(dashboard(page).locator('.notice.low-count')).toHaveText('1 account low');
});
