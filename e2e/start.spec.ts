/*
 * Runs scripts/start.mjs as a real child process and judges it from outside: by its output, its
 * exit code and the pages it serves. The first test starts two copies while the default simulator
 * port is held, waits for both addresses, then checks a balance through each in a browser context
 * of its own. The second test passes one unusable setting at a time and expects the process to end
 * by itself. Each test closes the port it holds in a finally block, so a failed assertion doesn't
 * keep it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type Server } from 'node:net';
import { expect, test } from '@playwright/test';
import { seedAccounts } from './helpers/app';

const DEFAULT_SIM_PORT = 3999;

/** Holds the port while it is free; when something else listens there it is taken all the same. */
function occupy(port: number): Promise<Server | undefined> {
  return new Promise((done) => {
    const server = createServer();
    // A failed listen, as on a port in use, resolves with undefined instead of rejecting, so the
    // caller has no server to close.
    server.once('error', () => done(undefined));
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

/** `npm start` with the default ports; resolves with the address it says it serves. */
function start(): { child: ChildProcess; address: Promise<string>; output: () => string } {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, PORT: '', SIM_PORT: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const address = new Promise<string>((done, fail) => {
    // Output arrives in chunks that can split a line anywhere, so the pattern runs over all the
    // text gathered so far. Later matches call done again, which a settled promise ignores.
    const read = (chunk: Buffer) => {
      output += chunk;
      const running = /Norvane is running\. Open (\S+) in your browser/.exec(output);
      if (running) done(running[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // An exit before the address appears fails the wait at once and shows the output; once the
    // address is known, this rejection has no effect.
    child.once('exit', (code) => fail(new Error(`npm start ended (exit ${code}):\n${output}`)));
  });
  return { child, address, output: () => output };
}

test('two copies of npm start, with the simulator port taken, each check a balance on ports of their own', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const blocker = await occupy(DEFAULT_SIM_PORT);
  const copies = [start(), start()];
  try {
    const addresses = await Promise.all(copies.map((copy) => copy.address));
    expect(new Set(addresses).size).toBe(2);
    for (const copy of copies) {
      expect(copy.output()).toMatch(/Port 3999 \(backend simulator\) is taken; using \d+ instead/);
    }

    for (const address of addresses) {
      const context = await browser.newContext({ hasTouch: true, isMobile: true });
      const page = await context.newPage();
      const refused: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') refused.push(message.text());
      });
      await seedAccounts(page, 'autosweep', [
        { id: '1760000000001', accountNumber: '1000000001', vehicleName: 'Car' },
      ]);
      await page.goto(address);
      const card = page.locator('[id="v_1760000000001"]');
      await card.locator('.summary').tap();
      await expect(card.locator('.amount')).toHaveText('PHP 1,250.50', { timeout: 15_000 });
      expect(refused).toEqual([]);
      // The server stays inside its folder.
      expect((await page.request.get(`${address}..%2Fpackage.json`)).status()).toBe(400);
      await context.close();
    }
  } finally {
    await Promise.all(
      copies.map(async ({ child }) => {
        // A child that has already exited emits no second exit event, so waiting for one would
        // never end.
        if (child.exitCode !== null) return;
        // Listening starts before the signal is sent, so the exit can't be missed.
        const ended = once(child, 'exit');
        child.kill('SIGTERM');
        await ended;
      }),
    );
    blocker?.close();
  }
});

test('npm start stops with one line naming a port it was given that is taken, or a bad setting', async () => {
  const blocker = createServer();
  // Port 0 lets the system pick a free port, which address() then reports.
  await new Promise<void>((done) => blocker.listen(0, '127.0.0.1', done));
  const taken = String((blocker.address() as { port: number }).port);
  try {
    for (const [env, line] of [
      [{ PORT: taken }, `Port ${taken} (PORT, app) is already in use: free it or set another.`],
      [{ SIM_PORT: taken }, `Port ${taken} (SIM_PORT, backend simulator) is already in use`],
      [{ SIM_LATENCY_MS: 'abc' }, 'SIM_LATENCY_MS=abc is not a whole number of milliseconds'],
      [{ PORT: '99999' }, 'PORT=99999 is not a port number (1 to 65535).'],
    ] as const) {
      const child = spawn(process.execPath, ['scripts/start.mjs'], {
        env: { ...process.env, PORT: '', SIM_PORT: '', SIM_LATENCY_MS: '', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stderr = '';
      child.stderr.on('data', (chunk) => (stderr += chunk));
      const [code] = await once(child, 'exit');
      expect(code).toBe(1);
      expect(stderr.trim().split('\n')).toEqual([expect.stringContaining(line)]);
    }
  } finally {
    blocker.close();
  }
});
