/*
 * Visits the screens reached from the side menu and the ways back from them: the toll rates with
 * their origin dialog, the donation, terms and privacy screens, the browser's own Back, and a menu
 * tapped in mid-slide. Every test starts on the list with no accounts and moves on from there
 * within one page load, so a fault on any screen along the way is still there for the check at the
 * end. After a way back, the tests wait for the screen left behind to go from the document, not
 * just for the path to change.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { KEY } from './webdriver.mjs';
import {
  MENU,
  faults,
  focused,
  fromMenu,
  openApp,
  path,
  settled,
  shot,
  sim,
  useBrowser,
} from './app.mjs';

const browser = useBrowser();

/**
 * Reads the fares table as pairs of gate and amount, in the order shown, so that whole rows can be
 * compared at once.
 */
const rows = (wd) =>
  wd.run(() =>
    [...document.querySelectorAll('app-toll-rates table.fares tbody tr')].map((tr) => [
      tr.querySelector('td.gate').textContent.trim(),
      tr.querySelector('td.fare .amount').textContent.trim(),
    ]),
  );

test('toll rates: the origin dialog keeps and returns the focus, a pick shows its fares', async () => {
  const wd = browser();
  await openApp(wd, { autosweep: { ids: [] } });
  await fromMenu(wd, 'app-dashboard-v2', MENU.tollRates, '/toll-rates');
  // The fares on show before any pick. At least two rows here is what lets a count of one, further
  // down, stand for a changed table.
  assert.deepEqual((await rows(wd)).slice(0, 2), [
    ['Silangan', 'PHP 15.00'],
    ['Cabuyao', 'PHP 21.00'],
  ]);
  await shot(wd, 'toll-rates');

  // Escape closes it and the focus goes back to the control that opened it.
  await wd.tapRole('button', /^Origin/, { within: 'app-toll-rates' });
  await wd.role('dialog', 'Origin');
  assert.equal(
    await wd.run(() =>
      document.querySelector('dialog.origin-picker').contains(document.activeElement),
    ),
    true,
  );
  await wd.press(KEY.ESCAPE);
  // This dialog stays in the document when closed, so the wait looks at its open property and not
  // for its absence.
  await wd.until(() => !document.querySelector('dialog.origin-picker').open, [], {
    what: 'closed',
  });
  assert.match(await focused(wd), /^button Origin/);

  await wd.tapRole('button', /^Origin/, { within: 'app-toll-rates' });
  // Any search box with a name will do, since the pattern asks for just one character.
  const search = await wd.role('searchbox', /./, { within: 'dialog[open]' });
  await wd.type(search, 'mer');
  // Waits for the match to be on show, so the picture has it in the narrowed list.
  await wd.role('button', 'Merville', { within: 'dialog[open]' });
  await shot(wd, 'toll-rates-origin');
  await wd.tapRole('button', 'Merville', { within: 'dialog[open]' });
  await wd.until(() => !document.querySelector('dialog.origin-picker').open, [], {
    what: 'closed',
  });
  assert.match(await focused(wd), /^button Origin/);
  // The focus can be back before the table is redrawn, so the rows are read only once a single one
  // is left.
  await wd.until(
    () => document.querySelectorAll('app-toll-rates table.fares tbody tr').length === 1,
  );
  assert.deepEqual(await rows(wd), [['Magallanes', 'PHP 49.00']]);
  await shot(wd, 'toll-rates-picked');
  assert.deepEqual(await faults(wd), []);
});

test('donation, terms and privacy from the menu; each back control returns', async () => {
  const wd = browser();
  // Set before the app opens, so the appeal is in place whenever the app asks for it. The reset
  // before the next test puts it away.
  await sim.configure({ donation: 'appeal' });
  await openApp(wd, { autosweep: { ids: [] } });
  await fromMenu(wd, 'app-dashboard-v2', MENU.donation, '/donation');
  await wd.role('heading', 'Help keep Norvane free', { within: 'app-donation' });
  await wd.role('heading', '09171234567', { within: 'app-donation' });
  await shot(wd, 'donation');

  for (const [entry, to, tag, title] of [
    [MENU.terms, '/terms', 'app-terms', 'Terms & Conditions'],
    [MENU.privacy, '/privacy', 'app-privacy', 'Privacy Policy'],
  ]) {
    // The menu is opened from the donation screen both times, which is why Back is expected to
    // lead there and not to the list.
    await fromMenu(wd, 'app-donation', entry, to);
    await wd.find(`${tag} .bar-title`, { text: title });
    // The path without its slash names the pictures: /terms gives terms and terms-end.
    await shot(wd, to.slice(1));
    // Scrolled to its end, the last section's text is on show above the safe area.
    await wd.run((tag) => document.querySelector(`${tag} ion-content`).scrollToBottom(0), tag);
    await shot(wd, `${to.slice(1)}-end`);
    await wd.tapRole('button', 'Back', { within: tag });
    await wd.until(() => location.pathname === '/donation', [], {
      what: 'back on the donation screen',
    });
    await settled(wd);
    // The next round must not start with the old screen still in the document, or its removal
    // could overlap the next screen's arrival.
    await wd.until((tag) => !document.querySelector(tag), [tag], { what: `${tag} gone` });
  }
  assert.deepEqual(await faults(wd), []);
});

test('the back path: the browser Back leaves the form, then the pushed terms', async () => {
  const wd = browser();
  await openApp(wd, { autosweep: { ids: [] } });
  await wd.tapRole('button', 'Add account', { within: 'app-dashboard-v2' });
  await wd.until(() => location.pathname === '/vehicle-formv2');
  // Back is pressed only once the form has finished coming in, so the two transitions don't run
  // into each other.
  await settled(wd);
  await wd.back();
  await wd.until(
    () => location.pathname === '/dashboard-v2' && !document.querySelector('app-vehicle-formv2'),
    [],
    {
      what: 'the form gone',
    },
  );
  await settled(wd);
  await fromMenu(wd, 'app-dashboard-v2', MENU.terms, '/terms');
  await wd.back();
  await wd.until(
    () => location.pathname === '/dashboard-v2' && !document.querySelector('app-terms'),
    [],
    {
      what: 'the terms gone',
    },
  );
  await settled(wd);
  assert.equal(await path(wd), '/dashboard-v2');
  assert.deepEqual(await faults(wd), []);
});

test('an entry tapped while the menu still slides in closes the menu', async () => {
  const wd = browser();
  await openApp(wd, { autosweep: { ids: [] } });
  // Opening the menu and tapping its entry share one script, because separate driver calls could
  // arrive after the slide is over. They use the DOM's click, since the client's own tap first
  // waits for the element to stand still.
  await wd.run(
    () =>
      new Promise((resolve) => {
        const menu = document.querySelector('ion-menu');
        document.querySelector('app-dashboard-v2 app-menu-button button').click();
        // The toolkit's own flag: the tap must land while the menu moves.
        const tap = () => {
          // Looks again on each frame until the slide has begun, then clicks within that same
          // frame.
          if (!menu.isAnimating) return requestAnimationFrame(tap);
          [...menu.querySelectorAll('a.menu-link')]
            .find((a) => a.textContent.includes('SLEX'))
            .click();
          resolve();
        };
        tap();
      }),
  );
  await wd.until(() => location.pathname === '/toll-rates', [], { what: '/toll-rates' });
  await wd.until(() => !document.querySelector('ion-menu').classList.contains('show-menu'), [], {
    timeout: 3000,
    what: 'the menu closed',
  });
  await settled(wd);
  // A tap goes through only if the button's middle is not covered, so this also shows that no part
  // of the menu is left lying over the screen.
  await wd.tapRole('button', /^Origin/, { within: 'app-toll-rates' });
  await wd.role('dialog', 'Origin');
  assert.deepEqual(await faults(wd), []);
});
