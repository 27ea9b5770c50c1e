// `npm start`: the backend simulator and the app's dev server together.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { startSimulator } from '../server/simulator.mjs';
import { SIMULATOR_PORT, writeSettings } from './settings.mjs';

const APP_PORT = Number(process.env.PORT ?? 8100);

const settings = writeSettings({ production: false });
const simulator = await startSimulator({
  port: SIMULATOR_PORT,
  functionsKey: settings.xFunctionsKey,
  latencyMs: process.env.SIM_LATENCY_MS ? Number(process.env.SIM_LATENCY_MS) : undefined,
});
console.log(`Backend simulator on ${simulator.url}/api`);

const ng = spawn(
  process.execPath,
  ['node_modules/@angular/cli/bin/ng.js', 'serve', '--port', String(APP_PORT), '--no-open'],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
let announced = false;
ng.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Local:|bundle generation complete/i.test(String(chunk))) {
    announced = true;
    console.log(`\n  Norvane is running. Open http://localhost:${APP_PORT}/ in your browser.\n`);
  }
});

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  ng.kill('SIGTERM');
  await simulator.close();
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
ng.on('exit', (code) => stop(code ?? 0));
