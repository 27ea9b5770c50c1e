import assert from 'node:assert/strict';
import { test } from 'node:test';
import { KEY } from './webdriver.mjs';
import {
  faults,
  focused,
  openApp,
  path,
  readStore,
  settled,
  shot,
  sim,
  storedVehicle,
  useBrowser,
} from './app.mjs';

const browser = useBrowser();

const AS = storedVehicle('1760000000001', '1000000001', 'Family Van', 0);
const AS2 = storedVehicle('1760000000002', 'ABC1234', 'Pick-up', 480.25);
const ET = storedVehicle('1760000000101', '520000000001', 'Easytrip car', 99);
const STORE = {
  autosweep: { ids: [AS.id, AS2.id] },
  easytrip: { ids: [ET.id] },
  [AS.id]: AS,
  [AS2.id]: AS2,
  [ET.id]: ET,
};

const card = (id) => `app-dashboard-v2 [id="v_${id}"]`;
const text = (wd, css) =>
  wd.run((css) => document.querySelector(css)?.textContent.trim() ?? null, css);

test('a click on a card is answered with its balance, and its toast comes and goes', async () => {
  const wd = browser();
  await openApp(wd, STORE);
  assert.equal(await path(wd), '/dashboard-v2');
  await shot(wd, 'list');
  await wd.tap(`${card(AS.id)} .summary`);
  await wd.until(
    (css) => document.querySelector(css)?.textContent.trim() === 'PHP 1,250.50',
    [`${card(AS.id)} .amount`],
    { what: 'the balance' },
  );
  assert.match(await text(wd, `${card(AS.id)} .status`), /^as of /);
  const toast = await wd.find('.nv-toast .nv-toast-message', { text: 'Balance updated' });
  assert.ok(toast);
  await shot(wd, 'balance-and-toast');
  await wd.until(() => !document.querySelector('.nv-toast'), [], {
    timeout: 6000,
    what: 'the toast gone',
  });
  assert.equal((await sim.requestsTo('balancev3')).length, 1);
  assert.deepEqual(await faults(wd), []);
});

test('the Options sheet opens with the focus in it and closes on Escape, the focus back on Options', async () => {
  const wd = browser();
  await openApp(wd, STORE);
  await wd.tap(`${card(AS2.id)} .more`);
  await wd.tap(`${card(AS2.id)} ion-button.options`);
  await wd.find('dialog.nv-sheet[open]');
  await settled(wd);
  assert.match(await focused(wd), /^button /);
  assert.equal(
    await wd.run(() => document.querySelector('dialog.nv-sheet').contains(document.activeElement)),
    true,
  );
  await shot(wd, 'options-sheet');
  await wd.press(KEY.ESCAPE);
  await wd.until(() => !document.querySelector('dialog.nv-sheet'), [], { what: 'the sheet gone' });
  assert.equal(await focused(wd), 'ion-button Options');
  assert.deepEqual(await faults(wd), []);
});

test('the selector switches the toll system, which is remembered', async () => {
  const wd = browser();
  await openApp(wd, STORE);
  await wd.tap('app-dashboard-v2 #segment-et');
  await wd.find(card(ET.id));
  await wd.until(
    () => document.querySelector('#segment-et').getAttribute('aria-checked') === 'true',
  );
  assert.equal(await readStore(wd, 'defaultAccount'), 'easytrip');
  await shot(wd, 'easytrip');
  await wd.tap('app-dashboard-v2 #segment-as');
  await wd.find(card(AS.id));
  assert.equal(await readStore(wd, 'defaultAccount'), 'autosweep');
  assert.deepEqual(await faults(wd), []);
});
