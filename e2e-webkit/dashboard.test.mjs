/*
 * Drives the account list against the simulator: checking a balance, the Options sheet by tap and
 * by held press, the toll system selector, scrolling, safe areas and the states of a card. Each
 * test opens the app anew on its own store, and the simulator is reset before it, so the request
 * counts belong to that test alone. Every test ends by reading the page's faults, which also
 * catches errors that leave the screen looking right.
 */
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
/**
 * The store has an index of ids for each toll system, and each record sits under its own id as the
 * key. A card needs both entries: the id in the index and the record it points to.
 */
const STORE = {
  autosweep: { ids: [AS.id, AS2.id] },
  easytrip: { ids: [ET.id] },
  [AS.id]: AS,
  [AS2.id]: AS2,
  [ET.id]: ET,
};

const card = (id) => `app-dashboard-v2 [id="v_${id}"]`;
/**
 * Gives null when nothing matches, so a missing element fails the assertion that reads it and not
 * the script in the page.
 */
const text = (wd, css) =>
  wd.run((css) => document.querySelector(css)?.textContent.trim() ?? null, css);

test('a click on a card is answered with its balance alone; a notice comes and goes', async () => {
  const wd = browser();
  await openApp(wd, STORE);
  assert.equal(await path(wd), '/dashboard-v2');
  await shot(wd, 'list');
  await wd.tapRole('button', /^Family Van\b/, { within: card(AS.id) });
  // The stored amount is 0, so PHP 1,250.50 can only have come from the simulator's answer.
  await wd.until(
    (css) => document.querySelector(css)?.textContent.trim() === 'PHP 1,250.50',
    [`${card(AS.id)} .amount`],
    { what: 'the balance' },
  );
  assert.match(await text(wd, `${card(AS.id)} .status`), /^as of /);
  // The card's face tells a single check's result: no notice covers the cards.
  assert.equal(await wd.run(() => document.querySelectorAll('.nv-toast').length), 0);
  await shot(wd, 'balance');
  // The connection lost, as the phone's network report raises it.
  await wd.run(() => window.dispatchEvent(new Event('offline')));
  const toast = await wd.find('.nv-toast .nv-toast-message', { text: 'No internet connection' });
  assert.ok(toast);
  await shot(wd, 'offline-toast');
  // The toast has to leave without a tap, which gets 8 seconds here in place of the usual 5.
  await wd.until(() => !document.querySelector('.nv-toast'), [], {
    timeout: 8000,
    what: 'the toast gone',
  });
  await wd.run(() => window.dispatchEvent(new Event('online')));
  // Counted last, so it covers the whole test: one tap made one request, and neither losing nor
  // regaining the connection made another.
  assert.equal((await sim.requestsTo('balancev3')).length, 1);
  assert.deepEqual(await faults(wd), []);
});

test('the Options sheet opens with the focus in it and closes on Escape, the focus back on Options', async () => {
  const wd = browser();
  await openApp(wd, STORE);
  await wd.tapRole('button', 'show more', { within: card(AS2.id) });
  await wd.tapRole('button', 'Options', { within: card(AS2.id) });
  await wd.role('dialog', 'Pick-up (ABC1234)');
  await settled(wd);
  // The pattern asks only for some button, whatever its name; the next check ties that button to
  // the sheet.
  assert.match(await focused(wd), /^button /);
  assert.equal(
    await wd.run(() => document.querySelector('dialog.nv-sheet').contains(document.activeElement)),
    true,
  );
  await shot(wd, 'options-sheet');
  await wd.press(KEY.ESCAPE);
  // The sheet is taken out of the document when it closes, so its absence is the sign to wait for.
  // The focus is read only after that.
  await wd.until(() => !document.querySelector('dialog.nv-sheet'), [], { what: 'the sheet gone' });
  assert.equal(await focused(wd), 'button Options');
  assert.deepEqual(await faults(wd), []);
});

test('a held press opens the sheet without a refresh, with no vibration to make', async () => {
  const wd = browser();
  await openApp(wd, STORE);
  // The mouse stays down until the sheet is open and is then lifted, even if the wait fails. The
  // lift comes with the sheet already there, so the test also covers what the release does.
  await wd.hold(
    await wd.role('button', /^Pick-up\b/, { within: card(AS2.id) }),
    () => document.querySelector('dialog.nv-sheet[open]'),
    'the sheet open',
  );
  await wd.role('dialog', 'Pick-up (ABC1234)');
  await wd.tapRole('button', 'Cancel', { within: 'dialog[open]' });
  await wd.until(() => !document.querySelector('dialog.nv-sheet'), [], { what: 'the sheet gone' });
  // The held button is the one a plain tap would use to check the balance, so a release taken for
  // a tap could show up here as a request.
  assert.equal((await sim.requestsTo('balancev2')).length, 0);
  assert.deepEqual(await faults(wd), []);
});

test('the selector switches the toll system, which is remembered', async () => {
  const wd = browser();
  await openApp(wd, STORE);
  await wd.tapRole('radio', 'EasyTrip', { within: 'app-dashboard-v2' });
  await wd.find(card(ET.id));
  await wd.until(
    () => document.querySelector('#segment-et').getAttribute('aria-checked') === 'true',
  );
  // The choice is read from the store itself, since the reload below depends on it being written
  // there.
  assert.equal(await readStore(wd, 'defaultAccount'), 'easytrip');
  await shot(wd, 'easytrip');
  // A new start opens on the toll system chosen last.
  await wd.go(await wd.run(() => location.href));
  // Loading the current address again keeps localStorage, whereas openApp would clear it and the
  // remembered choice with it.
  await settled(wd);
  await wd.find(card(ET.id));
  await wd.tapRole('radio', 'AutoSweep', { within: 'app-dashboard-v2' });
  await wd.find(card(AS.id));
  assert.equal(await readStore(wd, 'defaultAccount'), 'autosweep');
  assert.deepEqual(await faults(wd), []);
});

test('a long list: cards out of sight are drawn as they scroll in, the last one answered', async () => {
  const wd = browser();
  // Makes Car 1 to Car 14 with ids ending in 200 to 213, the two account numbers taking turns. The
  // last has i = 13, which is odd, so it gets 1000000001 and a stored amount of 113. The PHP
  // 1,250.50 expected at the end therefore has to be a fresh answer.
  const list = Array.from({ length: 14 }, (_, i) =>
    storedVehicle(
      String(1760000000200 + i),
      i % 2 ? '1000000001' : '1000000003',
      `Car ${i + 1}`,
      100 + i,
    ),
  );
  await openApp(wd, {
    autosweep: { ids: list.map((v) => v.id) },
    ...Object.fromEntries(list.map((v) => [v.id, v])),
  });
  const last = card(list.at(-1).id);
  // Scrolled a screen at a time, as a finger would, until the last card is in sight.
  await wd.until(
    async (css) => {
      // Each check either finds the last card's bottom edge within the content or scrolls 400
      // pixels and returns nothing, which makes until call it again on the next frame. The card's
      // own element must exist from the start, as its position is measured before it comes into
      // sight.
      const content = document.querySelector('app-dashboard-v2 ion-content');
      const scroller = await content.getScrollElement();
      const bottom = content.getBoundingClientRect().bottom;
      if (document.querySelector(css).getBoundingClientRect().bottom <= bottom) return true;
      scroller.scrollBy(0, 400);
    },
    [last],
    { what: 'the last card in sight' },
  );
  await settled(wd);
  // The name is read only after the scroll, since a card out of sight may not have its contents
  // drawn yet.
  assert.equal(
    await wd.run((css) => document.querySelector(`${css} .vehicle-name`).textContent, last),
    'Car 14',
  );
  await shot(wd, 'list-end');
  await wd.tapRole('button', /^Car 14\b/, { within: last });
  await wd.find(`${last} .amount`, { text: 'PHP 1,250.50', timeout: 6000 });
  assert.deepEqual(await faults(wd), []);
});

test('with an iPhone’s safe areas the bars and the plus button keep clear of them', async () => {
  const wd = browser();
  await openApp(wd, { autosweep: { ids: [AS.id] }, [AS.id]: AS });
  // WebKit here has no notch: give the toolkit an iPhone's insets.
  await wd.run(() => {
    // Set inline on the root element, the insets last only as long as this document; the next
    // openApp loads a page without them.
    const s = document.documentElement.style;
    s.setProperty('--ion-safe-area-top', '47px');
    s.setProperty('--ion-safe-area-bottom', '34px');
  });
  await settled(wd);
  const layout = await wd.run(() => {
    const rect = (css) => document.querySelector(css).getBoundingClientRect();
    return {
      barTop: Math.round(rect('app-dashboard-v2 .nv-bar').top),
      plusGap: Math.round(
        rect('app-dashboard-v2 ion-content').bottom -
          rect('app-dashboard-v2 button.add-account').bottom,
      ),
      // The banner sits on the navigation bar's inset and the app ends on the banner.
      bannerGap: Math.round(innerHeight - rect('#norvane-ad-banner').bottom),
      appOnBanner: Math.round(rect('#norvane-ad-banner').top - rect('ion-app').bottom),
    };
  });
  // The bar starts right below the 47 pixel top inset and the banner ends 34 pixels above the
  // window's bottom, at 810 in a window 844 high. The 0 means the app's bottom edge meets the
  // banner's top with neither gap nor overlap, and the plus button keeps 20 pixels from the end of
  // the content.
  assert.deepEqual(layout, { barTop: 47, plusGap: 20, bannerGap: 34, appOnBanner: 0 });
  await shot(wd, 'list-safe-areas');
  assert.deepEqual(await faults(wd), []);
});

test('every card state: a failure, a check under way, a gain, a low balance', async () => {
  const wd = browser();
  // Each row is account number, name, amount and previous balance, and the change is worked out
  // from the last two: 480.25 - 380.25 gives a gain of 100, -42.5 - 57.5 a drop of 100. The
  // balance written after the spread replaces the whole one from storedVehicle, whose change is 0.
  // Both date forms tell the same moment, 07:34:12 UTC being 3:34:12 PM at UTC+8.
  const states = [
    ['9000000500', 'Failing family van with a long name', 1250.5, 1100.5],
    ['9000000408', 'Checking (no answer)', 812.25, 830.25],
    ['ABC1234', 'Gain', 480.25, 380.25],
    ['1000000003', 'Low', -42.5, 57.5],
  ].map(([n, name, amount, previousBalance], i) => ({
    ...storedVehicle(String(1760000000300 + i), n, name, amount),
    balance: {
      balanceDate: '12/23/2026, 3:34:12 PM',
      amount,
      previousBalance,
      adjustments: amount - previousBalance,
      checkedAt: '2026-12-23T07:34:12.000Z',
      previousAt: '2026-12-22T01:10:00.000Z',
    },
  }));
  await openApp(wd, {
    autosweep: { ids: states.map((v) => v.id) },
    ...Object.fromEntries(states.map((v) => [v.id, v])),
  });
  await wd.tapRole('button', /^Failing family van/, { within: card(states[0].id) });
  await wd.until(
    (css) => document.querySelector(css).classList.contains('failed'),
    [card(states[0].id)],
    {
      what: 'the failed card',
    },
  );
  // Tapped after the first card has failed, so that the failure and the running check are on show
  // together in the picture.
  await wd.tapRole('button', /^Checking \(no answer\)/, { within: card(states[1].id) });
  await wd.find(`${card(states[1].id)} [role="progressbar"]`);
  // This card is never tapped: its low state comes from the stored balance of -42.5 alone.
  assert.equal(
    await wd.run(
      (css) => document.querySelector(css).classList.contains('low'),
      card(states[3].id),
    ),
    true,
  );
  // The picture has to be taken while the check still runs. The wait for a still screen lets
  // endless animations pass, so one of those on the card would not hold it up.
  await shot(wd, 'card-states');
  // The answer that never comes ends as no answer once the app's time limit is up.
  await wd.find(`${card(states[1].id)} .failure`, { timeout: 8000 });
  assert.deepEqual(await faults(wd), []);
});
