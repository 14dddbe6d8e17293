/*
 * Checks the security headers of replies from servers started with different settings on a
 * one-page client build. The first tests start a server of their own through a helper that also
 * closes it, because the policy and the https header depend on the environment. The last group
 * shares one server and asks many kinds of address for the headers that must not vary.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '@qorvel/testing/server';

describe('reply headers', () => {
  let clientDir: string;
  // One folder serves all the servers below, which get its path through CLIENT_DIR.
  beforeAll(() => {
    clientDir = mkdtempSync(join(tmpdir(), 'qorvel-page-'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Qorvel</title>');
  });
  afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

  // The server is closed even when an expectation in `use` throws, so a failed test leaves none
  // running.
  const withServer = async (env: Record<string, string>, use: (server: TestServer) => Promise<void>) => {
    const server = await startServer({ env: { CLIENT_DIR: clientDir, ...env } });
    try {
      await use(server);
    } finally {
      await server.close();
    }
  };
  // Makes whole directives comparable: "default-src 'self'; object-src 'none'" becomes two
  // entries, and an entry with one source too many no longer equals the expected text.
  const directives = (policy: unknown) => String(policy).split('; ');

  it('forbid framing the client page and loading into it anything but its own scripts, styles and fonts', async () => {
    await withServer({}, async (server) => {
      const page = await server.app.inject({ url: '/' });
      expect(page.statusCode).toBe(200);
      expect(directives(page.headers['content-security-policy'])).toEqual(
        expect.arrayContaining([`default-src 'self'`, `frame-ancestors 'none'`, `img-src 'self' data: blob:`, `object-src 'none'`]),
      );
      expect(page.headers['x-frame-options']).toBe('DENY');
      // The injected request is plain http, and browsers ignore this header when it comes over
      // http.
      expect(page.headers).not.toHaveProperty('strict-transport-security');
    });
  });

  it('let the page reach absolute operation and picture bases, and nothing else outside', async () => {
    await withServer({ API_BASE: 'https://api.qorvel.example/api/', PIC_BASE: 'https://img.qorvel.example/pic/' }, async (server) => {
      const policy = directives((await server.app.inject({ url: '/' })).headers['content-security-policy']);
      expect(policy).toContain(`img-src 'self' data: blob: https://img.qorvel.example`);
      expect(policy).toContain(`connect-src 'self' https://api.qorvel.example`);
    });
  });

  // Both cases send the same x-forwarded-proto header. Anyone can send it, so it counts just when
  // TRUST_PROXY says that a proxy in front sets it.
  it.each([
    ['over https behind a trusted proxy', { TRUST_PROXY: '1' }, true],
    ['over http, whatever the request claims', {}, false],
  ])('ask browsers to keep to https %s', async (_case, env, strict) => {
    await withServer(env, async (server) => {
      const page = await server.app.inject({ url: '/', headers: { 'x-forwarded-proto': 'https' } });
      // Reduces the header to whether it is there, leaving its exact value open.
      expect(page.headers['strict-transport-security'] !== undefined).toBe(strict);
    });
  });

  describe('on every reply', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startServer({ env: { CLIENT_DIR: clientDir } });
    });
    afterAll(() => server.close());

    // The list mixes pages, operations, a picture, an address that does not decode and a repeated
    // key, since replies to these may be produced at different points in the server.
    it.each([
      '/', '/tab/dash', '/api/organizationApp/findByAll.action', '/api/nosuchApp/nothing.action', '/api/pictures/logo/1.png', '/api/%zz',
      '/api/userApp/login.action?u_phone=1&u_phone=2',
    ])('come with %s', async (url) => {
      const reply = await server.app.inject({ url });
      // Matches a subset, so other headers may be present, and the policy may hold more than the
      // framing rule.
      expect(reply.headers).toMatchObject({
        'content-security-policy': expect.stringContaining(`frame-ancestors 'none'`),
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
    });
  });
});
