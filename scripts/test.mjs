// `npm test`: lint, the unit tests, the simulator's tests, the end-to-end tests in Chromium and
// in WebKit, and the phone projects (production build, `npx cap sync`, no drift of android/ and ios/).
import { spawnSync } from 'node:child_process';

const steps = [
  ['lint', ['run', 'lint']],
  ['unit', ['run', 'test:unit']],
  ['server', ['run', 'test:server']],
  ['e2e', ['run', 'test:e2e']],
  ['webkit', ['run', 'test:webkit']],
  ['phone', ['run', 'test:phone']],
];
const failed = [];
for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const { status } = spawnSync('npm', args, { stdio: 'inherit' });
  if (status !== 0) failed.push(name);
}
console.log(`\nTest steps: ${steps.length - failed.length} passed, ${failed.length} failed`);
if (failed.length) {
  console.log(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
