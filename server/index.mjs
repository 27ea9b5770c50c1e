// Command-line entry: node server/index.mjs [--port N] [--latency MS] [--key KEY] [--host HOST]
import { parseArgs } from 'node:util';
import {
  DEFAULT_FUNCTIONS_KEY,
  DEFAULT_HOST,
  DEFAULT_LATENCY_MS,
  DEFAULT_PORT,
  startSimulator,
} from './simulator.mjs';

/**
 * The names in brackets are what readCount and the options below fall back to, so a renamed
 * variable has to change here too.
 */
const USAGE = `Usage: node server/index.mjs [options]
  --port, -p N     port to listen on (env SIM_PORT, default ${DEFAULT_PORT}; 0 picks a free one)
  --latency MS     delay before every /api answer (env SIM_LATENCY_MS, default ${DEFAULT_LATENCY_MS})
  --key KEY        required x-functions-key value (env NORVANE_FUNCTIONS_KEY)
  --host HOST      address to bind (env SIM_HOST, default ${DEFAULT_HOST})
  --help, -h       show this text`;

/**
 * Exit code 2 marks a wrong command line, while a failed start exits with 1. process.exit does not
 * return, so callers carry on as if their value were good.
 */
function fail(message) {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

/** A whole number from the option, else the variable, else the default; a bad one is named by where it came from. */
function readCount(option, variable, fallback) {
  const [text, source] =
    values[option] !== undefined
      ? [values[option], `--${option}`]
      : env[variable] !== undefined
        ? [env[variable], variable]
        : [String(fallback), variable];
  // Digits alone pass: -1, 1.5 and an empty option are refused, 0 is allowed. With SIM_PORT=abc
  // and no --port, the message names SIM_PORT.
  if (!/^\d+$/.test(text)) fail(`${source} must be a whole number, got "${text}"`);
  return Number(text);
}

/**
 * Declared outside the try because readCount and the options below read it.
 */
let values;
try {
  ({ values } = parseArgs({
    options: {
      port: { type: 'string', short: 'p' },
      latency: { type: 'string' },
      key: { type: 'string' },
      host: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  }));
} catch (error) {
  // parseArgs throws on an unknown option or a missing value.
  fail(error.message);
}
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

// An empty variable counts as unset.
const env = Object.fromEntries(Object.entries(process.env).filter(([, value]) => value !== ''));
/**
 * Must come after env, which readCount reads: an earlier call would hit an uninitialised const.
 */
const options = {
  port: readCount('port', 'SIM_PORT', DEFAULT_PORT),
  latencyMs: readCount('latency', 'SIM_LATENCY_MS', DEFAULT_LATENCY_MS),
  functionsKey: values.key ?? env.NORVANE_FUNCTIONS_KEY ?? DEFAULT_FUNCTIONS_KEY,
  host: values.host ?? env.SIM_HOST ?? DEFAULT_HOST,
};

let sim;
try {
  sim = await startSimulator(options);
} catch (error) {
  console.error(`Simulator could not start: ${error.message}`);
  process.exit(1);
}
console.log(`Simulator listening on ${sim.apiUrl}`);

/**
 * Each signal is handled once, so a second Ctrl+C gets Node's default and ends the process even
 * while close() is waiting.
 */
function stop() {
  sim.close().then(() => process.exit(0));
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
