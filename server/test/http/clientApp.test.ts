/*
 * Lays out small client builds in temporary folders, starts a server on each and checks which
 * file, caching rule, encoding and security policy an address gets. The first suite covers the app
 * page, the operators' page, static files and the addresses that must not fall back to a page. The
 * second adds a prerendered home page and checks that its inline code is allowed by hash. Requests
 * are injected into the app, so the suites need no open port.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '@qorvel/testing/server';

const PAGE = '<!doctype html><title>Qorvel</title>';
const SCRIPT = 'console.log(1)';

describe('the client build', () => {
  let server: TestServer;
  let clientDir: string;
  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'qorvel-client-'));
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(join(clientDir, 'index.html'), PAGE);
    // The page has just a Brotli copy and the script below just a gzip one, so the encoding of a
    // reply also tells which file it came from.
    writeFileSync(join(clientDir, 'index.html.br'), brotliCompressSync(PAGE));
    writeFileSync(join(clientDir, 'assets', 'app-Bx3k9.js'), SCRIPT);
    writeFileSync(join(clientDir, 'assets', 'app-Bx3k9.js.gz'), gzipSync(SCRIPT));
    writeFileSync(join(clientDir, 'sw.js'), SCRIPT);
    mkdirSync(join(clientDir, 'admin'));
    // This title goes on after the name, so a check for '<title>Qorvel</title>' fails on it and
    // the two pages can't be mistaken for each other.
    writeFileSync(join(clientDir, 'admin', 'index.html'), '<!doctype html><title>Qorvel 运营后台</title>');
    server = await startServer({ env: { CLIENT_DIR: clientDir } });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves from is deleted.
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'POST' = 'GET') =>
    server.app.inject({ method, url, headers });

  // No file in the build matches the two longer addresses; they are screens of the app and get
  // index.html with status 200.
  it.each(['/', '/tab/dash', '/mechanism/3?x=1'])('answers %s with the app page, never kept', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('<title>Qorvel</title>');
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it.each(['/admin', '/admin/', '/admin/orders', '/admin/login?next=1'])('answers %s with the operators\' page', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('<title>Qorvel 运营后台</title>');
  });

  it('serves the build’s files', async () => {
    const reply = await get('/assets/app-Bx3k9.js');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(SCRIPT);
  });

  // One case for each rule: a file whose name carries a hash may be kept for 31536000 seconds,
  // which is 365 days; the service worker may be stored but must be checked again before use; the
  // page must not be stored at all.
  it.each([
    ['/assets/app-Bx3k9.js', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/index.html', 'no-store'],
  ])('marks %s to be cached as %s', async (url, policy) => {
    expect((await get(url)).headers['cache-control']).toBe(policy);
  });

  // In the first case both encodings are accepted and Brotli is expected; in the second, gzip is
  // the one accepted form that the build has.
  it.each([
    ['the page', '/tab/dash', 'br, gzip', 'br', brotliDecompressSync, PAGE],
    ['a file', '/assets/app-Bx3k9.js', 'gzip, deflate', 'gzip', gunzipSync, SCRIPT],
  ])('hands out %s in its precompressed form where the browser accepts it', async (_what, url, accepted, encoding, unpack, text) => {
    const reply = await get(url, { 'accept-encoding': accepted });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Without Vary a cache could hand the compressed form to a browser that did not ask for it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // Unpacks the raw bytes, since the body as a string would already have been damaged by text
    // decoding.
    expect(unpack(reply.rawPayload).toString()).toBe(text);
  });

  it('compresses an operation’s reply, which stays uncached', async () => {
    // Asks for gzip on a reply that is built at request time and so has no compressed copy lying
    // on disk.
    const reply = await server.app.inject({
      url: '/api/productApp/productInfo.action?productId=1',
      headers: { cookie: await server.signIn(), 'accept-encoding': 'gzip' },
    });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(gunzipSync(reply.rawPayload).toString()).product).toBeDefined();
  });

  // Falling back to the page here would answer a failed call with HTML and status 200. The last
  // case uses an address that GET does answer with the page, so the method alone makes the
  // difference.
  it.each([
    ['GET', '/api/nosuchApp/none.action'],
    ['GET', '/api/pictures/logo/404.png'],
    ['GET', '/admin/api/nosuch'],
    ['POST', '/tab/dash'],
  ] as const)('does not answer %s %s with the page', async (method, url) => {
    const reply = await get(url, {}, method);
    expect(reply.statusCode).toBe(404);
    expect(reply.json().error.code).toBe('not_found');
  });
});

describe('a client build with the home tab prerendered', () => {
  // The '<' inside the style, and the one in the script below, would cut the text short if inline
  // blocks were taken to end at the first '<', and the hash would then differ.
  const STYLE = '.dash{color:red}.tip::after{content:"<"}';
  // Written as the browser sees the attribute after decoding. The page spells the quotes as &#39;,
  // and a hash of that spelling would not match.
  const ATTRIBUTE = "font-family:'Noto Sans'";
  const LOADER = "requestAnimationFrame(()=>document.head.append('<'))";
  const HOME = `<!doctype html><title>Qorvel</title><style>${STYLE}</style><div id="app"><i style="font-family:&#39;Noto Sans&#39;"></i></div><script>${LOADER}</script>`;
  // Builds a policy source in the quoted form browsers expect: the SHA-256 of the exact text
  // between the tags, in base64. One changed space gives another hash.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  let server: TestServer;
  let clientDir: string;
  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'qorvel-client-'));
    writeFileSync(join(clientDir, 'index.html'), PAGE);
    writeFileSync(join(clientDir, 'home.html'), HOME);
    writeFileSync(join(clientDir, 'home.html.br'), brotliCompressSync(HOME));
    server = await startServer({ env: { CLIENT_DIR: clientDir } });
  });
  afterAll(async () => {
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  it.each(['/', '/tab/dash'])('answers %s with it, allowing exactly its own styles and script', async (url) => {
    const reply = await server.app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(HOME);
    expect(reply.headers['cache-control']).toBe('no-store');
    const policy = String(reply.headers['content-security-policy']);
    // Browsers apply hashes to style attributes just when 'unsafe-hashes' is present. The closing
    // semicolon in the expected text shows that no further source follows.
    expect(policy).toContain(`style-src 'self' ${hash(STYLE)} 'unsafe-hashes' ${hash(ATTRIBUTE)};`);
    expect(policy).toContain(`script-src 'self' ${hash(LOADER)};`);
    expect(policy).toContain(`default-src 'self';`);
  });

  it('answers the other screens with the plain page and no inline style or script allowed', async () => {
    const reply = await server.app.inject({ url: '/tab/chats' });
    expect(reply.body).toBe(PAGE);
    // With neither directive present, styles and scripts fall back to default-src, and a plain
    // 'self' there blocks inline ones.
    expect(String(reply.headers['content-security-policy'])).not.toMatch(/style-src|script-src/);
  });
});
