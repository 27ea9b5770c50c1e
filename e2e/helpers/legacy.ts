import { expect, type Page } from '@playwright/test';
import { SHOWN_SCREEN, refresherReady } from './app';
import { sim } from './sim';

/** The simulator's seeded legacy user. */
export const JUAN = {
  email: 'juan@example.com',
  password: 'Passw0rd!',
  owner: 'Juan Dela Cruz',
  numbers: ['2000000001', '2000000002', '2000000003'],
} as const;

/** The legacy screens have no menu entry: open one the way an in-app link would. */
export async function openRoute(page: Page, path: string): Promise<void> {
  // Wait for the start-up navigation first, or it would replace ours.
  await expect(page).toHaveURL(/\/(dashboard-v2)?$/);
  await expect(page.locator(SHOWN_SCREEN)).toHaveCount(1);
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Records every toast's header and message as it is added, from the first load on. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { header: string; message: string }[] = [];
    const w = window as unknown as { __toasts: typeof seen; __mostToasts: number };
    w.__toasts = seen;
    w.__mostToasts = 0;
    new MutationObserver((changes) => {
      const shown = document.querySelectorAll('.nv-toast:not(.nv-leaving)').length;
      w.__mostToasts = Math.max(w.__mostToasts, shown);
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.matches('.nv-toast')) {
            const text = (part: string) => node.querySelector(part)?.textContent?.trim() ?? '';
            seen.push({ header: text('.nv-toast-header'), message: text('.nv-toast-message') });
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The most toasts that were on show together, those leaving aside. */
export function mostToastsAtOnce(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __mostToasts: number }).__mostToasts);
}

export function toasts(page: Page): Promise<{ header: string; message: string }[]> {
  return page.evaluate(
    () => (window as unknown as { __toasts: { header: string; message: string }[] }).__toasts,
  );
}

export function loginForm(page: Page) {
  return {
    email: page.getByRole('textbox', { name: 'Registered Autosweep Email', exact: true }),
    password: page.getByLabel('Password', { exact: true }),
    // The box itself, not the links beside its sentence.
    agree: page.getByRole('checkbox', { name: /^I agree to the Terms/ }),
    submit: page.locator('form ion-button[type="submit"]'),
  };
}

/** Fills the sign-in form and submits it; the caller checks the outcome. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const form = loginForm(page);
  await form.email.fill(email);
  await form.password.fill(password);
  if (!(await form.agree.isChecked())) await form.agree.click();
  await expect(form.submit).not.toHaveAttribute('disabled');
  await form.submit.click();
}

/**
 * Every text the page's own storage holds: each localStorage and sessionStorage
 * value, and every IndexedDB record, with binary parts decoded as UTF-8.
 */
export async function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const decoder = new TextDecoder();
    const flatten = (value: unknown): void => {
      if (value instanceof ArrayBuffer) texts.push(decoder.decode(value));
      else if (ArrayBuffer.isView(value)) {
        texts.push(
          decoder.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)),
        );
      } else if (typeof value === 'string') texts.push(value);
      else if (value instanceof CryptoKey)
        texts.push(`[CryptoKey extractable=${value.extractable}]`);
      else if (value && typeof value === 'object') {
        for (const [k, v] of Object.entries(value)) {
          texts.push(k);
          flatten(v);
        }
      } else if (value !== undefined && value !== null) texts.push(String(value));
    };
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i)!;
        texts.push(key, area.getItem(key) ?? '');
      }
    }
    texts.push(document.cookie);
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        keys.forEach((key) => flatten(key));
        values.forEach((value) => flatten(value));
      }
      db.close();
    }
    return texts;
  });
}

/** A pull down over the legacy dashboard's list, far enough to refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  // Toasts sit just under the header, where the pull starts.
  await expect(page.locator('.nv-toast')).toHaveCount(0, { timeout: 4000 });
  await refresherReady(page, 'app-dashboard');
  const box = (await page.locator('app-dashboard ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let y = 60; y <= 400; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/** Cards of the legacy dashboard, in order. */
export function cards(page: Page) {
  return page.locator('app-dashboard .vehicle-card');
}

/** Overrides one number's balance answer until the simulator is reset. */
export async function setBalance(body: {
  accountNumber: string;
  amount?: number;
  errorMessage?: string;
}): Promise<void> {
  const res = await fetch(`${sim.url}/__sim/balance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`balance override: ${res.status}`);
}
