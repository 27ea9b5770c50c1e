// Starts one simulator for the unit tests that talk real HTTP; its address is handed to them.
import { startSimulator } from '../../server/simulator.mjs';

export default async function setup({ provide }) {
  const sim = await startSimulator({ port: 0, latencyMs: 0 });
  provide('simUrl', sim.url);
  provide('simKey', sim.functionsKey);
  return () => sim.close();
}
