import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { E2E_OUTPUT } from './config.mjs';
import { SHOWN_SCREEN, expect, seedAccounts, test } from './helpers/app';

// The bundler places a module by its import edges: one stray import from a package
// (the toolkit's, say) is enough to put the form screens' code before every first screen.

interface Stats {
  outputs: Record<string, { inputs: Record<string, unknown> }>;
}

const stats: Stats = JSON.parse(readFileSync(`${E2E_OUTPUT}/browser-stats.json`, 'utf8'));
const inputsOf = new Map(
  Object.entries(stats.outputs).map(([file, output]) => [
    basename(file),
    Object.keys(output.inputs),
  ]),
);
const FORMS = /node_modules\/@angular\/forms\//;

test('the build has the forms code, in a chunk of its own screens', () => {
  const withForms = [...inputsOf].filter(([, inputs]) => inputs.some((i) => FORMS.test(i)));
  expect(withForms.length).toBeGreaterThan(0);
});

const starts = [
  { name: 'slides', seed: false },
  { name: 'balance checker', seed: true },
];
for (const start of starts) {
  test(`${start.name}: no @angular/forms in the script before the first screen`, async ({
    page,
  }) => {
    if (start.seed) {
      await seedAccounts(page, 'easytrip', [
        { id: '1700000000000', accountNumber: '520000000001', vehicleName: 'Car' },
      ]);
    }
    // The moment the first screen is in the page; later fetches (the idle preloading) do not count.
    await page.addInitScript((shown) => {
      const look = () => {
        if (document.querySelector(shown))
          (window as { shownAt?: number }).shownAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, SHOWN_SCREEN);
    await page.goto('/');
    await expect(page.locator(SHOWN_SCREEN)).toHaveCount(1);
    const loaded = await page.evaluate(() => {
      const shownAt = (window as { shownAt?: number }).shownAt ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= shownAt && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname.split('/').pop()!);
    });
    expect(loaded.length).toBeGreaterThan(0);
    for (const file of loaded) {
      const inputs = inputsOf.get(file);
      expect(inputs, `${file} is in the build's stats`).toBeDefined();
      expect(
        inputs!.filter((i) => FORMS.test(i)),
        file,
      ).toEqual([]);
    }
  });
}
