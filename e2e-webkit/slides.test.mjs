import assert from 'node:assert/strict';
import { test } from 'node:test';
import { WIDTH, faults, openApp, path, shot, useBrowser } from './app.mjs';

const browser = useBrowser();

/**
 * Waits for slide `n` (from 1) to fill the screen with its dot the current one, and to stay
 * so while the track stands still: a snap can pass a slide on its way to another.
 */
function slideAtRest(wd, n) {
  return wd.until(
    async (n) => {
      const shown = () => {
        const slide = document.querySelectorAll('app-slider .slide')[n - 1];
        const dots = [...document.querySelectorAll('app-slider .dot')];
        return (
          Math.round(slide.getBoundingClientRect().x) === 0 &&
          dots.findIndex((d) => d.classList.contains('current')) === n - 1
        );
      };
      // At rest: still shown after ten frames in which the track has not moved.
      const track = document.querySelector('app-slider .track');
      for (let still = 0; still < 10; still++) {
        const x = track.scrollLeft;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (!shown() || track.scrollLeft !== x) return false;
      }
      return true;
    },
    [n],
    { what: `slide ${n} at rest` },
  );
}

test('a first start shows the slides in the iOS look; Next and a drag turn them; GET STARTED! leads on', async () => {
  const wd = browser();
  await openApp(wd);
  assert.equal(await path(wd), '/');
  assert.equal(await wd.run(() => document.documentElement.getAttribute('mode')), 'ios');
  assert.equal(await wd.run(() => innerWidth), WIDTH);
  await slideAtRest(wd, 1);
  await shot(wd, 'slides-1');

  const next = /^Next$/;
  await wd.tapRole('button', next);
  await slideAtRest(wd, 2);
  await wd.tapRole('button', next);
  await slideAtRest(wd, 3);
  await wd.until(() => !document.querySelector('app-slider .next'), [], { what: 'Next gone' });
  await shot(wd, 'slides-3');

  // A mouse drag to the right turns back one slide, and Next is back.
  const y = 420;
  await wd.drag({ x: 100, y }, { x: 300, y });
  await slideAtRest(wd, 2);
  await wd.role('button', next);
  await wd.drag({ x: 300, y }, { x: 100, y });
  await slideAtRest(wd, 3);

  await wd.tapRole('button', 'GET STARTED!');
  await wd.until(() => location.pathname === '/dashboard-v2', [], { what: 'the balance checker' });
  assert.deepEqual(await faults(wd), []);
});
