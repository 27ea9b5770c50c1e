import { E2E_SIM_URL } from './config.mjs';
import { expect, seedAccounts, test } from './helpers/app';
import { sim } from './helpers/sim';

const ID = '1760000000000';
const NUMBER = '1000000001';

// A backend request stops at a redirect, as on a phone: the key never goes where it points.
for (const [name, status, location] of [
  ['to another origin', 302, 'https://elsewhere.example/steal'],
  ['within the backend', 307, `${E2E_SIM_URL}/api/balancev3?accountNumber=${NUMBER}`],
] as const) {
  test(`a redirect ${name} is not followed and reads as the service's problem`, async ({
    page,
  }) => {
    const followed: string[] = [];
    await page.route('https://elsewhere.example/**', (route) => {
      followed.push(route.request().url());
      return route.abort();
    });
    // Every backend answer is the redirect: one followed within the backend would loop
    // until the browser gives up, which reads as a lost connection.
    await page.route(`${E2E_SIM_URL}/api/**`, (route) =>
      route.fulfill({ status, headers: { location, 'access-control-allow-origin': '*' } }),
    );
    await seedAccounts(page, 'autosweep', [
      { id: ID, accountNumber: NUMBER, vehicleName: 'Van', amount: 100 },
    ]);
    await page.goto('/');
    const card = page.locator(`[id="v_${ID}"]`);
    await card.locator('.summary').tap();
    await expect(
      card.getByText('The balance service had a problem; try again later', { exact: true }),
    ).toBeVisible();
    expect(followed).toEqual([]);
    expect(await sim.requests()).toEqual([]);
  });
}
