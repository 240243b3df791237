/*
 * Builds a small web root in a temporary folder, compresses it with the project's own script and
 * checks over HTTP what the server makes of it. The cases cover the choice of encoding, cache
 * headers, revalidation and symbolic links. A second folder outside the root holds a file that
 * links inside the root point to, and its text must not appear in an answer. The files and links
 * are created once, before the server starts, and are shared by the tests.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../scripts/precompress.ts';
import { startServer, type TestServer } from './harness.ts';

/**
 * The repetition makes the page and the long script compress well, so that their encoded forms are
 * worth keeping.
 */
const page = `<!doctype html><title>app</title>${'<p>the app page</p>'.repeat(100)}`;
const script = `export const x = ${JSON.stringify('a hashed script '.repeat(200))};`;
/**
 * Short on purpose: the table below expects this script without an encoding even for a client that
 * accepts both br and gzip.
 */
const smallScript = 'export const y = 1;';
// The service worker's script is asked after on every start: an immutable copy would keep a build for a year.
const serviceWorker = `self.addEventListener('fetch', () => {}); // ${'precache list '.repeat(100)}`;

let webRoot: string;
let outside: string;
let server: TestServer;
const secret = 'a file beside the web root, never to be served';

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(os.tmpdir(), 'dayvane-web-'));
  mkdirSync(path.join(webRoot, 'assets'));
  writeFileSync(path.join(webRoot, 'index.html'), page);
  writeFileSync(path.join(webRoot, 'assets', 'index-Ab12Cd34.js'), script);
  writeFileSync(path.join(webRoot, 'assets', 'tiny-Ef56Gh78.js'), smallScript);
  writeFileSync(path.join(webRoot, 'sw.js'), serviceWorker);
  // Compression runs before the links and `plain.txt` are added, so the only br form of
  // `plain.txt` is the link made for it below.
  await precompressFolder(webRoot);
  outside = mkdtempSync(path.join(os.tmpdir(), 'dayvane-outside-'));
  writeFileSync(path.join(outside, 'secret.txt'), secret);
  writeFileSync(path.join(outside, 'secret.txt.br'), secret);
  symlinkSync(path.join(outside, 'secret.txt'), path.join(webRoot, 'leak.txt'));
  // Here a whole folder is the link, so the last part of a requested path is an ordinary file and
  // only a check of the resolved path notices that it lies outside.
  symlinkSync(outside, path.join(webRoot, 'linked'));
  writeFileSync(path.join(webRoot, 'plain.txt'), 'plain');
  // The plain file itself lies inside the root, but its compressed neighbour leads out. This
  // covers a server that checks the requested file and then opens the encoded one unchecked.
  symlinkSync(path.join(outside, 'secret.txt.br'), path.join(webRoot, 'plain.txt.br'));
  symlinkSync(path.join(webRoot, 'assets', 'tiny-Ef56Gh78.js'), path.join(webRoot, 'alias.js'));
  server = await startServer(null, { WEB_ROOT: webRoot });
});

afterAll(async () => {
  // The server stops before its web root is deleted.
  await server.stop();
  rmSync(webRoot, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

describe('the served web build', () => {
  // fetch decodes what it is sent, so a body compressed twice would not read back as the file.
  it.each([
    ['/assets/index-Ab12Cd34.js', 'br, gzip', 'br', script, 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12Cd34.js', 'gzip, deflate', 'gzip', script, 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12Cd34.js', 'br;q=0.5, gzip', 'gzip', script, 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12Cd34.js', 'identity', null, script, 'public, max-age=31536000, immutable'],
    ['/assets/tiny-Ef56Gh78.js', 'br, gzip', null, smallScript, 'public, max-age=31536000, immutable'],
    ['/sw.js', 'br, gzip', 'br', serviceWorker, 'no-cache'],
    ['/', 'br, gzip', 'br', page, 'no-cache'],
    ['/index.html', 'gzip', 'gzip', page, 'no-cache'],
    ['/a/page/route', 'br', 'br', page, 'no-cache'],
  ])('answers %s accepting "%s" with %s', async (route, acceptEncoding, encoding, content, cacheControl) => {
    // The Accept header asks for HTML as a browser does when it opens a page. `/a/page/route`
    // matches no file and is answered with the app page. With `br;q=0.5, gzip` the gzip form wins,
    // since a missing weight counts as 1.
    const response = await fetch(`${server.url}${route}`, {
      headers: { Accept: 'text/html,*/*', 'Accept-Encoding': acceptEncoding },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // The header is required on unencoded answers too. Otherwise a shared cache could hand one
    // form to a client that asked for another.
    expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    expect(response.headers.get('content-type')).toMatch(route.endsWith('.js') ? /javascript/ : /text\/html/);
    expect(await response.text()).toBe(content);
  });

  it.each([['br'], ['gzip'], ['identity']])(
    'lets the app page be revalidated in its "%s" form',
    async (acceptEncoding) => {
      // The first answer supplies both validators, and each is then sent alone, so the tag and the
      // date must each suffice for a 304. The accepted encoding stays the same because the tag
      // belongs to that one form.
      const first = await statusAndHeaders('/', { 'accept-encoding': acceptEncoding });
      const etag = String(first.headers.etag);
      const lastModified = String(first.headers['last-modified']);
      const byTag = await statusAndHeaders('/', { 'accept-encoding': acceptEncoding, 'if-none-match': etag });
      const byDate = await statusAndHeaders('/', {
        'accept-encoding': acceptEncoding,
        'if-modified-since': lastModified,
      });
      expect([first.status, byTag.status, byDate.status]).toEqual([200, 304, 304]);
    },
  );

  it.each([
    ['/leak.txt', 'identity'],
    ['/linked/secret.txt', 'identity'],
    ['/plain.txt', 'br'],
  ])(
    'never follows a symbolic link out of the web root: %s accepting "%s"',
    async (route, acceptEncoding) => {
      const response = await fetch(`${server.url}${route}`, {
        headers: { 'Accept-Encoding': acceptEncoding },
      });
      // The answer is a plain 404, so it does not reveal that the link exists. For `plain.txt` it
      // also means there is no falling back to the unencoded file.
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain(secret);
    },
  );

  it('follows a symbolic link that stays inside the web root', async () => {
    const response = await fetch(`${server.url}/alias.js`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(smallScript);
  });

  it('gives each encoding of a file a tag of its own', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (encoding) => (await statusAndHeaders('/', { 'accept-encoding': encoding })).headers.etag,
      ),
    );
    // With a shared tag, a client holding the gzip form could get a 304 for the br form and go on
    // with the wrong bytes.
    expect(new Set(tags).size).toBe(3);
  });
});

// fetch turns a request with validators into one that asks past every cache, so these go out as they are.
function statusAndHeaders(
  route: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}${route}`, { headers }, (response) => {
        // The body is not needed but has to be read off, because `end` is not emitted until the
        // data has been consumed.
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers }));
      })
      .on('error', reject);
  });
}
