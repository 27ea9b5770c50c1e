// `npm run bench`: builds for production once, runs every benchmark in bench/
// against that build and prints one JSON object with all their figures.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { buildApp } from './lib.mjs';

const BENCHES = ['first-screen', 'dashboard-v2', 'refresh', 'toll-rates'];
const only = process.argv.slice(2);

const root = buildApp();
const results = {};
for (const name of BENCHES) {
  if (only.length && !only.includes(name)) continue;
  const file = new URL(`./${name}.mjs`, import.meta.url);
  if (!existsSync(file)) continue;
  const run = spawnSync(process.execPath, [file.pathname], {
    env: { ...process.env, BENCH_ROOT: root },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    timeout: 15 * 60_000,
  });
  try {
    results[name] = JSON.parse(run.stdout.slice(run.stdout.indexOf('{')));
  } catch {
    results[name] = { error: `exit ${run.status}`, output: run.stdout.slice(-2000) };
  }
}
console.log(JSON.stringify(results, null, 2));
