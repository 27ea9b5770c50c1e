/*
 * Adds an account and edits one through the same form, checking three places each time: the
 * fields, the card on the list and the record in the store. Both tests leave the form by Save and
 * wait for the list before looking at the card. The add test starts from an empty index, so the
 * one card and the one id found afterwards must be the new account's.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  faults,
  focused,
  openApp,
  path,
  readStore,
  settled,
  shot,
  storedVehicle,
  useBrowser,
} from './app.mjs';

const browser = useBrowser();

const field = (name) => `app-vehicle-formv2 input[name="${name}"]`;
/**
 * Reads the live value property, which follows typing; the attribute in the markup would not.
 */
const value = (wd, name) => wd.run((css) => document.querySelector(css).value, field(name));
/**
 * Asks for both the list's path and the form's removal, since either one alone could be true while
 * the screens are still changing.
 */
const onList = (wd) =>
  wd.until(
    () => location.pathname === '/dashboard-v2' && !document.querySelector('app-vehicle-formv2'),
    [],
    {
      what: 'back on the list',
    },
  );

test('adding an account: typed in the form, saved, and its first balance on the list', async () => {
  const wd = browser();
  await openApp(wd, { autosweep: { ids: [] } });
  await wd.tapRole('button', 'Add account', { within: 'app-dashboard-v2' });
  await wd.role('heading', 'Add Autosweep Account', { within: 'app-vehicle-formv2' });
  await settled(wd);
  // The number field takes the focus once the screen has slid in.
  await wd.until(
    (css) => document.activeElement === document.querySelector(css),
    [field('accountNumber')],
    {
      what: 'the number field focused',
    },
  );
  for (const [name, text] of [
    ['accountNumber', '1000-000-001'],
    ['vehicleName', 'Family Van'],
    ['ownerName', 'Ana Cruz'],
  ]) {
    // Typing clears the field first, so the text replaces what was there and is not added to it.
    await wd.type(await wd.find(field(name)), text);
  }
  // The dashes are dropped on the way in: 1000-000-001 is held as the ten digits 1000000001.
  assert.equal(await value(wd, 'accountNumber'), '1000000001');
  await shot(wd, 'form-add');
  await wd.tapRole('button', 'Save', { within: 'app-vehicle-formv2' });
  await onList(wd);
  const card = 'app-dashboard-v2 .account-card';
  await wd.role('heading', 'Family Van', { within: card });
  await wd.find(`${card} .amount`, { text: 'PHP 1,250.50', timeout: 6000 });
  // The app picks the new account's id, so the test reads it from the index and uses it as the key
  // of the record.
  const ids = JSON.parse(await readStore(wd, 'autosweep')).ids;
  assert.equal(ids.length, 1);
  assert.deepEqual(JSON.parse(await readStore(wd, ids[0])).vehicleName, 'Family Van');
  assert.deepEqual(await faults(wd), []);
});

test('editing an account from its Options: the form holds its values, Save renames the card', async () => {
  const wd = browser();
  // In the test above this number is answered with PHP 1,250.50, so a stored 812.25 makes any new
  // check after Save visible on the card.
  const van = storedVehicle('1760000000001', '1000000001', 'Family Van', 812.25);
  await openApp(wd, { autosweep: { ids: [van.id] }, [van.id]: van });
  const card = `app-dashboard-v2 [id="v_${van.id}"]`;
  await wd.tapRole('button', 'show more', { within: card });
  await wd.tapRole('button', 'Options', { within: card });
  await wd.tapRole('button', 'Edit', { within: 'dialog[open]' });
  await wd.role('heading', 'Edit Autosweep Account', { within: 'app-vehicle-formv2' });
  assert.equal(await value(wd, 'accountNumber'), '1000000001');
  assert.equal(await value(wd, 'vehicleName'), 'Family Van');
  await wd.type(await wd.find(field('vehicleName')), 'School Bus');
  await shot(wd, 'form-edit');
  await wd.tapRole('button', 'Save', { within: 'app-vehicle-formv2' });
  await onList(wd);
  await wd.role('heading', 'School Bus', { within: card });
  // Names alone keep the balance.
  await wd.find(`${card} .amount`, { text: 'PHP 812.25' });
  assert.equal(JSON.parse(await readStore(wd, van.id)).vehicleName, 'School Bus');
  // Back where the edit began: on the card's Options.
  await wd.until(() => document.activeElement?.matches('button.options') === true, [], {
    what: 'the focus back on Options',
  });
  assert.equal(await focused(wd), 'button Options');
  assert.equal(await path(wd), '/dashboard-v2');
  assert.deepEqual(await faults(wd), []);
});
