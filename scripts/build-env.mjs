// The environment of every optimised build (the app's, the tests', the benchmarks').
// Angular's chunk optimiser, still behind a flag, merges the bundler's small chunks, so the
// first screens load less script in fewer files (docs/decisions.md has the figures and the
// command). Run as a script, it runs `ng build` with it.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// `NG_BUILD_OPTIMIZE_CHUNKS=0` builds without it, to compare.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env };

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { status } = spawnSync(
    process.execPath,
    ['node_modules/@angular/cli/bin/ng.js', 'build', ...process.argv.slice(2)],
    { stdio: 'inherit', env: BUILD_ENV },
  );
  process.exit(status ?? 1);
}
