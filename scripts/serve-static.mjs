// Serves a built app folder with a fallback to index.html, as a phone's web view would load it.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/;

/**
 * The file under `base` that a request path names, or undefined for a path that cannot be
 * decoded, holds a NUL or a backslash, or leads outside `base` (`/..%2F..`).
 */
export function fileFor(base, urlPath) {
  let path;
  try {
    path = decodeURIComponent(new URL(urlPath, 'http://x').pathname);
  } catch {
    return undefined;
  }
  if (/[\0\\]/.test(path)) return undefined;
  const file = join(base, path);
  const inside = relative(base, file);
  if (inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return undefined;
  return { file, path };
}

/** `encoding: 'br'` sends text files brotli-compressed (quality 11, as a web server would cache them). */
export function serveStatic({ root, port = 0, host = '127.0.0.1', encoding = 'identity' }) {
  const base = resolve(root);
  const compressed = new Map();
  const server = createServer((req, res) => {
    const named = fileFor(base, req.url ?? '/');
    if (!named) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad path\n');
      return;
    }
    const { path } = named;
    let { file } = named;
    let stat = statSync(file, { throwIfNoEntry: false });
    if (!stat?.isFile()) {
      // Unknown paths that look like files are missing; the rest are app routes.
      if (extname(path)) {
        res.writeHead(404).end();
        return;
      }
      file = join(base, 'index.html');
      stat = statSync(file, { throwIfNoEntry: false });
      if (!stat?.isFile()) {
        res.writeHead(404).end();
        return;
      }
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (
      encoding === 'br' &&
      COMPRESSIBLE.test(type) &&
      /\bbr\b/.test(String(req.headers['accept-encoding']))
    ) {
      let body = compressed.get(file);
      if (!body) compressed.set(file, (body = brotliCompressSync(readFileSync(file))));
      res.writeHead(200, {
        'content-type': type,
        'content-encoding': 'br',
        'content-length': body.length,
        'cache-control': 'no-cache',
        vary: 'accept-encoding',
      });
      res.end(body);
      return;
    }
    res.writeHead(200, {
      'content-type': type,
      'content-length': stat.size,
      'cache-control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done({ server, port: server.address().port });
    });
  });
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'))) {
  const root = process.argv[2] ?? 'www';
  const port = Number(process.argv[3] ?? 4300);
  const { port: bound } = await serveStatic({ root, port });
  console.log(`Serving ${root} on http://127.0.0.1:${bound}/`);
}
