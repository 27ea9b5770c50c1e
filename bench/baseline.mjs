// The minimal Ionic app the first screens are compared against. Its sources sit
// beside the repository (../shared/baseline, possibly read-only), so a copy is
// installed and built in .bench/baseline; the copy is reused while the sources
// are unchanged.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const COPY = join(REPO, '.bench', 'baseline');
const SKIP = new Set(['node_modules', 'dist', '.angular', 'results']);

export function findBaselineSource() {
  const candidates = [
    process.env.NORVANE_BASELINE,
    join(REPO, '..', 'shared', 'baseline'),
    // A worktree one level further down than the clone.
    join(REPO, '..', '..', 'shared', 'baseline'),
  ].filter(Boolean);
  const found = candidates.find((dir) => existsSync(join(dir, 'package-lock.json')));
  if (!found)
    throw new Error(
      `minimal app not found (looked in ${candidates.join(', ')}); set NORVANE_BASELINE`,
    );
  return resolve(found);
}

function sourceFiles(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => !SKIP.has(e.name))
    .flatMap((e) =>
      e.isDirectory() ? sourceFiles(join(dir, e.name), base) : [relative(base, join(dir, e.name))],
    )
    .sort();
}

function fingerprint(dir) {
  const hash = createHash('sha256');
  for (const file of sourceFiles(dir)) hash.update(file).update(readFileSync(join(dir, file)));
  return hash.digest('hex');
}

function run(cwd, args) {
  const { status } = spawnSync('npm', args, { cwd, stdio: ['ignore', process.stderr, 'inherit'] });
  if (status !== 0) throw new Error(`npm ${args.join(' ')} failed in ${cwd}`);
}

/** Installs and builds the copy if needed; returns its folder, its build and its Lighthouse. */
export function prepareBaseline() {
  const source = findBaselineSource();
  const stampFile = join(COPY, '.bench-stamp');
  const stamp = fingerprint(source);
  const dist = join(COPY, 'dist', 'baseline', 'browser');
  const current = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
  if (!current || !existsSync(join(dist, 'index.html'))) {
    const sameLock =
      existsSync(join(COPY, 'package-lock.json')) &&
      readFileSync(join(COPY, 'package-lock.json')).equals(
        readFileSync(join(source, 'package-lock.json')),
      );
    for (const entry of existsSync(COPY) ? readdirSync(COPY) : []) {
      if (entry !== 'node_modules' || !sameLock) rmSync(join(COPY, entry), { recursive: true });
    }
    mkdirSync(COPY, { recursive: true });
    cpSync(source, COPY, { recursive: true, filter: (src) => !SKIP.has(src.split(/[\\/]/).pop()) });
    if (!sameLock || !existsSync(join(COPY, 'node_modules')))
      run(COPY, ['ci', '--no-audit', '--no-fund']);
    run(COPY, ['run', 'build']);
    writeFileSync(stampFile, stamp);
  }
  return { dir: COPY, dist };
}

/** Lighthouse as the minimal app's own measurement pins it. */
export async function baselineLighthouse(dir) {
  const pkg = JSON.parse(readFileSync(join(dir, 'node_modules/lighthouse/package.json'), 'utf8'));
  const { default: lighthouse } = await import(
    pathToFileURL(join(dir, 'node_modules/lighthouse/core/index.js')).href
  );
  return { lighthouse, version: pkg.version };
}
