/*
 * Starts the static server on a throwaway folder tree and checks its answers to plain, encoded and
 * malformed paths over real HTTP. The before hook builds the tree and fills in server and port,
 * which the test bodies read; the after hook closes the server and then deletes the tree.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from './serve-static.mjs';

/** GET with the path sent exactly as given (fetch would normalise the dots away). */
function get(port, path) {
  return new Promise((done, fail) => {
    // A connection error rejects the promise. It resolves only at the end of the response, so body
    // is complete, or '' for an empty answer.
    request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode, body }));
    })
      .on('error', fail)
      .end();
  });
}

describe('static server', () => {
  // work/www is served; work/www-secret sits beside it and shares its name's start.
  const work = mkdtempSync(join(tmpdir(), 'serve-static-'));
  const root = join(work, 'www');
  let server;
  let port;
  before(async () => {
    mkdirSync(join(root, 'assets'), { recursive: true });
    mkdirSync(join(work, 'www-secret'));
    writeFileSync(join(root, 'index.html'), '<p>app</p>');
    writeFileSync(join(root, 'assets', 'a b.txt'), 'asset');
    writeFileSync(join(work, 'www-secret', 'key.txt'), 'secret');
    writeFileSync(join(work, 'outside.txt'), 'secret');
    ({ server, port } = await serveStatic({ root }));
  });
  after(() => {
    server.close();
    rmSync(work, { recursive: true, force: true });
  });

  // %2F decodes to a slash, so /..%2Fwww-secret%2Fkey.txt points into work/www-secret, whose path
  // also begins with the characters of work/www: a bare prefix comparison would accept it. %E0
  // opens a multi-byte UTF-8 sequence that does not continue, so decodeURIComponent throws on it.
  for (const [name, path, status, body] of [
    ['a file', '/assets/a%20b.txt', 200, 'asset'],
    ['an app route', '/dashboard-v2', 200, '<p>app</p>'],
    ['a missing file', '/assets/none.png', 404, ''],
    ['an encoded step up', '/..%2Foutside.txt', 400, 'Bad path\n'],
    [
      'a step up into a folder named like the root',
      '/..%2Fwww-secret%2Fkey.txt',
      400,
      'Bad path\n',
    ],
    ['a backslash step up', '/..%5Coutside.txt', 400, 'Bad path\n'],
    ['an undecodable path', '/%E0', 400, 'Bad path\n'],
    ['a NUL byte', '/index.html%00.txt', 400, 'Bad path\n'],
  ]) {
    test(`answers ${name} with ${status}`, async () => {
      assert.deepEqual(await get(port, path), { status, body });
    });
  }

  test('keeps serving after a bad path', async () => {
    await get(port, '/%E0');
    assert.equal((await get(port, '/index.html')).status, 200);
  });
});
