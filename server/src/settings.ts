// Server settings, read once at start-up from the environment. Every value has a safe
// default; a value that cannot be used stops the start with a message naming it.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export type DatabaseSettings = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface Settings {
  port: number;
  host: string;
  /** Absolute folder of the SQLite file and of the pictures. */
  dataDir: string;
  database: DatabaseSettings;
  /** Path prefix of the operations, starting and ending with "/". */
  apiBase: string;
  /** Path prefix under which picture paths are served, starting and ending with "/". */
  picBase: string;
  /** Folder of the client build, served at "/" when it exists. */
  clientDir: string;
  demo: { phone: string; password: string };
  smsGateway: 'console';
  sessionDays: number;
  /** An operator's sign-in ends this many hours after it was last used. */
  operatorSessionHours: number;
  /** Percent of a broker's commission that the broker's referrer earns as a friend rebate. */
  friendRebatePercent: number;
  /** 'auto' marks the cookie Secure when the request came over https. */
  cookieSecure: boolean | 'auto';
  trustProxy: boolean;
  logLevel: LogLevel;
}

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n  ${problems.join('\n  ')}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;
type Parse<T> = (raw: string) => T | Error;

const SERVER_PACKAGE = fileURLToPath(new URL('..', import.meta.url));

const integer = (min: number, max: number): Parse<number> => (raw) =>
  /^\d+$/.test(raw) && Number(raw) >= min && Number(raw) <= max ? Number(raw) : new Error(`expected a whole number from ${min} to ${max}`);

/** A percentage from 0 to 100 with at most two decimals. */
const percent: Parse<number> = (raw) =>
  /^\d{1,3}(\.\d{1,2})?$/.test(raw) && Number(raw) <= 100 ? Number(raw) : new Error('expected a percentage from 0 to 100');

const flag: Parse<boolean> = (raw) => {
  if (/^(true|1|yes)$/i.test(raw)) return true;
  if (/^(false|0|no)$/i.test(raw)) return false;
  return new Error('expected true or false');
};

/** A base address, absolute or a path; the server routes by its path. */
const basePath: Parse<string> = (raw) => {
  let path = raw;
  if (/^https?:\/\//i.test(raw)) {
    try {
      path = new URL(raw).pathname;
    } catch {
      return new Error('not a valid address');
    }
  }
  if (!path.startsWith('/') || /[?#\s]/.test(path) || path.includes('..')) return new Error('expected a path such as /api/');
  return path.endsWith('/') ? path : `${path}/`;
};

const database: Parse<DatabaseSettings> = (raw) => {
  if (raw === ':memory:') return { kind: 'sqlite', file: ':memory:' };
  if (/^postgres(ql)?:\/\//i.test(raw)) return { kind: 'postgres', url: raw };
  return new Error('expected empty, :memory: or a postgres:// address');
};

const oneOf = <T extends string>(choices: readonly T[]): Parse<T> => (raw) =>
  choices.includes(raw as T) ? (raw as T) : new Error(`expected one of ${choices.join(', ')}`);

const within = (min: number, max: number): Parse<string> => (raw) =>
  raw.length >= min && raw.length <= max ? raw : new Error(`expected ${min} to ${max} characters`);

const pattern = (shape: RegExp, what: string): Parse<string> => (raw) => (shape.test(raw) ? raw : new Error(`expected ${what}`));

export function loadSettings(env: Env = process.env): Settings {
  const problems: string[] = [];
  /** The parsed value of a setting, its default when unset, and a noted problem when unusable. */
  function read<T>(name: string, fallback: T, parse: Parse<T>): T {
    const raw = env[name]?.trim();
    if (raw === undefined || raw === '') return fallback;
    const value = parse(raw);
    if (!(value instanceof Error)) return value;
    problems.push(`${name}: ${value.message}`);
    return fallback;
  }

  const dataDir = resolve(read('DATA_DIR', './data', String));
  const apiBase = read('API_BASE', '/api/', basePath);
  const cookieSecure = read<boolean | 'auto'>('COOKIE_SECURE', 'auto', (raw) => (raw === 'auto' ? raw : flag(raw)));
  const settings: Settings = {
    port: read('PORT', 8080, integer(0, 65535)),
    host: read('HOST', '0.0.0.0', String),
    dataDir,
    database: read('DATABASE_URL', { kind: 'sqlite', file: join(dataDir, 'qorvel.sqlite') }, database),
    apiBase,
    picBase: read('PIC_BASE', apiBase, basePath),
    clientDir: read('CLIENT_DIR', resolve(SERVER_PACKAGE, '../client/dist'), (raw) => resolve(raw)),
    demo: {
      phone: read('DEMO_PHONE', '13800138000', pattern(/^1\d{10}$/, 'an 11-digit mobile number starting with 1')),
      password: read('DEMO_PASSWORD', 'qorvel2026', within(8, 64)),
    },
    smsGateway: read('SMS_GATEWAY', 'console', oneOf(['console'] as const)),
    sessionDays: read('SESSION_DAYS', 30, integer(1, 365)),
    operatorSessionHours: read('OPERATOR_SESSION_HOURS', 12, integer(1, 720)),
    friendRebatePercent: read('FRIEND_REBATE_PERCENT', 10, percent),
    cookieSecure,
    trustProxy: read('TRUST_PROXY', false, flag),
    logLevel: read('LOG_LEVEL', 'info', oneOf(LOG_LEVELS)),
  };
  if (problems.length) throw new SettingsError(problems);
  return settings;
}
