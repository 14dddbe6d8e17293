import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';
import { SettingsError } from '../src/settingsError';

describe('loadSettings', () => {
  it('has safe defaults for an empty environment', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dataDir: resolve('data'),
      database: { kind: 'sqlite', file: join(resolve('data'), 'qorvel.sqlite') },
      apiBase: '/api/',
      picBase: '/api/',
      demo: { phone: '13800138000', password: 'qorvel2026' },
      smsGateway: 'console',
      sessionDays: 30,
      operatorSessionHours: 12,
      friendRebatePercent: 10,
      cookieSecure: 'auto',
      trustProxy: false,
      logLevel: 'info',
      limits: {
        loginFreeTries: 5, loginClientFreeTries: 20, loginDelaySeconds: 30, loginMaxDelaySeconds: 900, smsPerClientPerHour: 10, smsPerNetworkPerHour: 30,
        smsPerHour: 500, smsReservedPercent: 20, uploadsAtOnce: 8, uploadsPerBrokerAtOnce: 2, uploadMinBytesPerSecond: 1000, uploadPaceGraceSeconds: 10, uploadStallSeconds: 30, uploadsPerBrokerPerHour: 60, uploadQuotaBytes: 500 * 1024 * 1024, requestTimeoutSeconds: 120,
        shutdownSeconds: 10,
      },
    });
    expect(settings.clientDir).toMatch(/client[\\/]dist$/);
    expect(settings.clientRequired).toBe(false);
  });

  it.each([
    [{ DATABASE_URL: ':memory:' }, { database: { kind: 'sqlite', file: ':memory:' } }],
    [{ DATABASE_URL: 'postgres://q@db/qorvel' }, { database: { kind: 'postgres', url: 'postgres://q@db/qorvel' } }],
    [{ DATA_DIR: '/srv/q' }, { database: { kind: 'sqlite', file: '/srv/q/qorvel.sqlite' } }],
    [{ API_BASE: '/service' }, { apiBase: '/service/', picBase: '/service/' }],
    [{ API_BASE: 'https://q.example/api/', PIC_BASE: '/img' }, { apiBase: '/api/', picBase: '/img/' }],
    [{ COOKIE_SECURE: 'true', TRUST_PROXY: 'yes' }, { cookieSecure: true, trustProxy: 1 }],
    [{ TRUST_PROXY: '2' }, { trustProxy: 2 }],
    [{ TRUST_PROXY: 'no' }, { trustProxy: false }],
    [{ TRUST_PROXY: '10.0.0.1, 192.168.0.0/16,::1' }, { trustProxy: ['10.0.0.1', '192.168.0.0/16', '::1'] }],
    [{ PORT: '3000', SESSION_DAYS: '7', LOG_LEVEL: 'silent' }, { port: 3000, sessionDays: 7, logLevel: 'silent' }],
    [{ OPERATOR_SESSION_HOURS: '8', FRIEND_REBATE_PERCENT: '12.5' }, { operatorSessionHours: 8, friendRebatePercent: 12.5 }],
    [{ FRIEND_REBATE_PERCENT: '0' }, { friendRebatePercent: 0 }],
    [{ CLIENT_DIR: '/srv/qorvel-client' }, { clientDir: '/srv/qorvel-client', clientRequired: true }],
    [{ LOGIN_FREE_TRIES: '3', SMS_PER_HOUR: '50', UPLOAD_QUOTA_MB: '2' }, { limits: { loginFreeTries: 3, smsPerHour: 50, uploadQuotaBytes: 2 * 1024 * 1024 } }],
    [{ REPLY_CACHE_MB: '0' }, { replyCacheBytes: 0 }],
    [{ REPLY_CACHE_MB: '0.5' }, { replyCacheBytes: 512 * 1024 }],
    [{ API_BASE: 'https://q.example/api/' }, { apiOrigin: 'https://q.example', picOrigin: 'https://q.example' }],
    [{ API_BASE: 'https://q.example/api/', PIC_BASE: '/img/' }, { apiOrigin: 'https://q.example', picOrigin: undefined }],
  ])('reads %o', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['DATABASE_URL', 'mysql://db'],
    ['TRUST_PROXY', 'the load balancer'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '11'],
    ['API_BASE', 'api'],
    ['API_BASE', '/a/../b'],
    ['DEMO_PHONE', '12345'],
    ['DEMO_PASSWORD', 'short'],
    ['SMS_GATEWAY', 'carrier-pigeon'],
    ['SESSION_DAYS', '0'],
    ['COOKIE_SECURE', 'sometimes'],
    ['LOG_LEVEL', 'loud'],
    ['OPERATOR_SESSION_HOURS', '0'],
    ['FRIEND_REBATE_PERCENT', '100.5'],
    ['FRIEND_REBATE_PERCENT', '-1'],
    ['FRIEND_REBATE_PERCENT', '5.125'],
    ['LOGIN_FREE_TRIES', '0'],
    ['SMS_PER_CLIENT_PER_HOUR', 'many'],
    ['UPLOADS_AT_ONCE', '-1'],
    ['UPLOAD_QUOTA_MB', '1.5'],
    ['SHUTDOWN_SECONDS', '0'],
    ['REPLY_CACHE_MB', '-1'],
    ['REPLY_CACHE_MB', 'lots'],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => loadSettings({ [name]: value })).toThrow(new RegExp(`${name}:`));
  });

  it.each([
    ['an unclosed bracket', 'postgres://qorvel:s3cret@[db/qorvel'],
    ['a port beyond 65535', 'postgres://qorvel:s3cret@db:99999/qorvel'],
    ['a blank host', 'postgres://qorvel:s3cret@/qorvel'],
    ['no host at all', 'postgres:///qorvel?password=s3cret'],
  ])('refuses a DATABASE_URL with %s in one line without its password', (_case, url) => {
    const refusal = (() => {
      try {
        loadSettings({ DATABASE_URL: url });
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(SettingsError);
    expect((refusal as SettingsError).problems).toEqual([expect.stringMatching(/^DATABASE_URL: expected a postgres:\/\/user:password@host:5432\/name address \(.+\)$/)]);
    expect((refusal as SettingsError).message).not.toContain('s3cret');
  });

  it('names every unusable setting at once', () => {
    expect(() => loadSettings({ PORT: 'x', SESSION_DAYS: 'y' })).toThrow(
      expect.objectContaining({ problems: [expect.stringMatching(/^PORT:/), expect.stringMatching(/^SESSION_DAYS:/)] }),
    );
  });
});
