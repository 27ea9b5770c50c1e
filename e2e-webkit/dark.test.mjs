/*
 * Takes one dark window through the account list, a card's Options sheet, the edit form and the
 * toll rates' origin dialog, with a picture of each. The pictures are only written to disk, so
 * what can fail the test is a step that finds no element, the scheme check, or a fault kept since
 * the app opened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  MENU,
  faults,
  fromMenu,
  openApp,
  settled,
  shot,
  storedVehicle,
  useBrowser,
} from './app.mjs';

const browser = useBrowser({ scheme: 'dark' });

test('in the dark scheme the list, the sheet, the form and the origin dialog are dark', async () => {
  const wd = browser();
  const van = storedVehicle('1760000000001', '1000000001', 'Family Van', 812.25);
  await openApp(wd, { autosweep: { ids: [van.id] }, [van.id]: van });
  // Proves the page itself sees the dark scheme; without this a browser that ignored the setting
  // would still write pictures named dark.
  assert.equal(await wd.run(() => matchMedia('(prefers-color-scheme: dark)').matches), true);
  await shot(wd, 'dark-list');
  const card = `app-dashboard-v2 [id="v_${van.id}"]`;
  await wd.tapRole('button', 'show more', { within: card });
  await wd.tapRole('button', 'Options', { within: card });
  await wd.role('dialog', 'Family Van (1000000001)');
  await shot(wd, 'dark-sheet');
  await wd.tapRole('button', 'Edit', { within: 'dialog[open]' });
  await wd.role('heading', 'Edit Autosweep Account', { within: 'app-vehicle-formv2' });
  await shot(wd, 'dark-form');
  await wd.tapRole('button', 'Cancel', { within: 'app-vehicle-formv2' });
  await wd.until(() => !document.querySelector('app-vehicle-formv2'), [], {
    what: 'the form gone',
  });
  // The menu is opened from the list, so the list has to be the one page on show and still.
  await settled(wd);
  await fromMenu(wd, 'app-dashboard-v2', MENU.tollRates, '/toll-rates');
  await wd.tapRole('button', /^Origin/, { within: 'app-toll-rates' });
  await wd.type(await wd.role('searchbox', /./, { within: 'dialog[open]' }), 'ca');
  await shot(wd, 'dark-origin');
  assert.deepEqual(await faults(wd), []);
});
