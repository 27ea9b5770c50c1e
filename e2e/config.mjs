// Ports and settings shared by the end-to-end build, the servers and the tests.
// scripts/e2e.mjs picks free ports for each run, so runs side by side do not collide.
export const E2E_SIM_PORT = Number(process.env.E2E_SIM_PORT ?? 3998);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4300);
export const E2E_FUNCTIONS_KEY = 'ZTJlLW9ubHktZnVuY3Rpb24ta2V5LWZvci1lbmQtdG8tZW5kLXRlc3Q=';
/** Short, so the test of a hanging backend ends quickly. */
export const E2E_REQUEST_TIMEOUT_MS = 4000;
export const E2E_SIM_URL = `http://127.0.0.1:${E2E_SIM_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_OUTPUT = process.env.E2E_OUTPUT ?? 'www-e2e';
