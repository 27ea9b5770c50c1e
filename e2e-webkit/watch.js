// Served before the app's scripts in the WebKit suite: keeps every uncaught error, unhandled
// rejection, console error and refused resource of the tab, reloads included, for the tests to read.
(() => {
  const KEY = '__nv_faults';
  const keep = (kind, detail) => {
    const faults = JSON.parse(sessionStorage.getItem(KEY) ?? '[]');
    faults.push(`${kind} on ${location.pathname}: ${detail}`);
    sessionStorage.setItem(KEY, JSON.stringify(faults));
  };
  const text = (value) =>
    value instanceof Error ? `${value.name}: ${value.message}` : String(value);
  addEventListener('error', (event) => keep('uncaught error', text(event.error ?? event.message)));
  addEventListener('unhandledrejection', (event) =>
    keep('unhandled rejection', text(event.reason)),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    keep('refused by the content policy', `${event.violatedDirective} ${event.blockedURI}`),
  );
  const error = console.error.bind(console);
  console.error = (...args) => {
    keep('console error', args.map(text).join(' '));
    error(...args);
  };
})();
