import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '@qorvel/testing/server';

describe('the client build', () => {
  let server: TestServer;
  let clientDir: string;
  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'qorvel-client-'));
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Qorvel</title>');
    mkdirSync(join(clientDir, 'admin'));
    writeFileSync(join(clientDir, 'admin', 'index.html'), '<!doctype html><title>Qorvel 运营后台</title>');
    writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)');
    server = await startServer({ env: { CLIENT_DIR: clientDir } });
  });
  afterAll(async () => {
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  const get = (url: string, method: 'GET' | 'POST' = 'GET') => server.app.inject({ method, url });

  it.each(['/', '/tab/dash', '/mechanism/3?x=1'])('answers %s with the app page', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('<title>Qorvel</title>');
  });

  it.each(['/admin', '/admin/', '/admin/orders', '/admin/login?next=1'])('answers %s with the operators\' page', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('<title>Qorvel 运营后台</title>');
  });

  it('serves the build’s files', async () => {
    const reply = await get('/assets/app.js');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('console.log(1)');
  });

  it.each([
    ['GET', '/api/nosuchApp/none.action'],
    ['GET', '/api/pictures/logo/404.png'],
    ['GET', '/admin/api/nosuch'],
    ['POST', '/tab/dash'],
  ] as const)('does not answer %s %s with the page', async (method, url) => {
    const reply = await get(url, method);
    expect(reply.statusCode).toBe(404);
    expect(reply.json().error.code).toBe('not_found');
  });
});
