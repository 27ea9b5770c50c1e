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
  assert.equal(await wd.run(() => matchMedia('(prefers-color-scheme: dark)').matches), true);
  await shot(wd, 'dark-list');
  await wd.tap(`app-dashboard-v2 [id="v_${van.id}"] .more`);
  await wd.tap(`app-dashboard-v2 [id="v_${van.id}"] button.options`);
  await wd.find('dialog.nv-sheet[open]');
  await shot(wd, 'dark-sheet');
  await wd.tap('dialog.nv-sheet button', { text: 'Edit' });
  await wd.find('app-vehicle-formv2 .title', { text: 'Edit Autosweep Account' });
  await shot(wd, 'dark-form');
  await wd.tap('app-vehicle-formv2 ion-button.cancel');
  await wd.until(() => !document.querySelector('app-vehicle-formv2'), [], {
    what: 'the form gone',
  });
  await settled(wd);
  await fromMenu(wd, 'app-dashboard-v2', MENU.tollRates, '/toll-rates');
  await wd.tap('#origin-select');
  await wd.type(await wd.find('dialog.origin-picker[open] input[type="search"]'), 'ca');
  await shot(wd, 'dark-origin');
  assert.deepEqual(await faults(wd), []);
});
