// Shared by the simulator's tests: raw HTTP calls on loopback, so the path goes out byte for byte.
import { request } from 'node:http';

// RFC 3986 encoding of a query value, as the app sends it.
export function encode(value) {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** `body` is sent as JSON, `rawBody` as is; `giveUpMs` bounds the wait. Resolves with {status, headers, text, body (parsed JSON or undefined)}; rejects on a reset. */
export function call(
  baseUrl,
  path,
  { method = 'GET', headers = {}, body, rawBody, giveUpMs } = {},
) {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let parsed;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        resolve({ status: res.statusCode, headers: res.headers, text, body: parsed });
      });
    });
    req.on('error', reject);
    // Lets a test that waits on a hung answer end even if the server never closes it.
    if (giveUpMs) req.setTimeout(giveUpMs, () => req.destroy(new Error('client gave up')));
    req.end(rawBody ?? (body === undefined ? undefined : JSON.stringify(body)));
  });
}

export function post(baseUrl, path, body) {
  return call(baseUrl, path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
}
