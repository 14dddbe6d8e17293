// Server settings, read once at start-up from the environment. Every value has a safe
// default; a value that cannot be used stops the start with a message naming it.
import { isIP } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SettingsError } from './settingsError';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** false: clients reach the server directly; a number: that many proxies in front; else the proxies' addresses. */
export type TrustProxy = false | number | string[];

export type DatabaseSettings = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

/** Where the pictures are kept: under DATA_DIR, or in a bucket of an S3-compatible object store under a key prefix. */
export type PictureStoreSettings =
  | { kind: 'folder' }
  | { kind: 's3'; bucket: string; prefix: string; endpoint?: string; forcePathStyle: boolean };

export interface Settings {
  port: number;
  host: string;
  /** Absolute folder of the SQLite file, and of the pictures unless they are kept in an object store. */
  dataDir: string;
  database: DatabaseSettings;
  pictureStore: PictureStoreSettings;
  /** Path prefix of the operations, starting and ending with "/". */
  apiBase: string;
  /** Path prefix under which picture paths are served, starting and ending with "/". */
  picBase: string;
  /** The origins of API_BASE and PIC_BASE when they are absolute addresses: the client's page reaches them. */
  apiOrigin?: string;
  picOrigin?: string;
  /** Folder of the client build, served at "/". */
  clientDir: string;
  /** CLIENT_DIR was set, so its folder must hold the build; the default folder is served once the client is built. */
  clientRequired: boolean;
  demo: { phone: string; password: string };
  smsGateway: 'console';
  sessionDays: number;
  /** An operator's sign-in ends this many hours after it was last used. */
  operatorSessionHours: number;
  /** Percent of a broker's commission that the broker's referrer earns as a friend rebate. */
  friendRebatePercent: number;
  /** 'auto' marks the cookie Secure when the request came over https. */
  cookieSecure: boolean | 'auto';
  /** The proxies in front of the server: none, how many hops, or their addresses (and networks). */
  trustProxy: TrustProxy;
  logLevel: LogLevel;
  /** What the replies that a server process keeps of the brokers' reads may take, in bytes; 0 keeps none. */
  replyCacheBytes: number;
  limits: Limits;
}

/** What keeps one client or one broker from wearing the service down. */
export interface Limits {
  /** Wrong passwords for one number answered at once; after them each further try waits longer. */
  loginFreeTries: number;
  /** The same across numbers, for one client address. */
  loginClientFreeTries: number;
  /** The first wait after the free tries, doubled with every further wrong password. */
  loginDelaySeconds: number;
  loginMaxDelaySeconds: number;
  /** Verification texts per client address and per hour, per network (/24, /64) and per hour, and for the whole service per hour. */
  smsPerClientPerHour: number;
  smsPerNetworkPerHour: number;
  smsPerHour: number;
  /** The percentage of the hour's texts that each network may draw on for one text only. */
  smsReservedPercent: number;
  /** Uploads received at the same time by this process, and of them for one broker. */
  uploadsAtOnce: number;
  uploadsPerBrokerAtOnce: number;
  /** The slowest an upload may arrive once its first seconds are over. */
  uploadMinBytesPerSecond: number;
  uploadPaceGraceSeconds: number;
  /** How long an upload may bring nothing before it is cut off. */
  uploadStallSeconds: number;
  uploadsPerBrokerPerHour: number;
  /** What one broker's uploaded pictures may take on disk, in bytes. */
  uploadQuotaBytes: number;
  /** How long a client may take to send a whole request, an upload's body included. */
  requestTimeoutSeconds: number;
  /** How long a stop waits for the requests in flight. */
  shutdownSeconds: number;
}

type Env = Record<string, string | undefined>;
type Parse<T> = (raw: string) => T | Error;

const SERVER_PACKAGE = fileURLToPath(new URL('..', import.meta.url));

const integer = (min: number, max: number): Parse<number> => (raw) =>
  /^\d+$/.test(raw) && Number(raw) >= min && Number(raw) <= max ? Number(raw) : new Error(`expected a whole number from ${min} to ${max}`);

/** A percentage from 0 to 100 with at most two decimals. */
const percent: Parse<number> = (raw) =>
  /^\d{1,3}(\.\d{1,2})?$/.test(raw) && Number(raw) <= 100 ? Number(raw) : new Error('expected a percentage from 0 to 100');

/** Megabytes, a fraction of one too (three decimals at most), up to 100 000. */
const megabytes: Parse<number> = (raw) =>
  /^\d{1,6}(\.\d{1,3})?$/.test(raw) && Number(raw) <= 100_000 ? Math.round(Number(raw) * 1024 * 1024) : new Error('expected a number of megabytes from 0 to 100000');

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

/** The origin of an absolute base address; none for a path, or for an address that `basePath` refuses. */
const originOf: Parse<string | undefined> = (raw) => {
  if (!/^https?:\/\//i.test(raw)) return undefined;
  try {
    return new URL(raw).origin;
  } catch {
    return undefined;
  }
};

const POSTGRES_SHAPE = 'a postgres://user:password@host:5432/name address';

const database: Parse<DatabaseSettings> = (raw) => {
  if (raw === ':memory:') return { kind: 'sqlite', file: ':memory:' };
  if (!/^postgres(ql)?:\/\//i.test(raw)) return new Error('expected empty, :memory: or a postgres:// address');
  // The address's own text never goes into the message: it holds the password.
  let address: URL;
  try {
    address = new URL(raw);
  } catch {
    return new Error(`expected ${POSTGRES_SHAPE} (it cannot be read as one)`);
  }
  if (!address.hostname) return new Error(`expected ${POSTGRES_SHAPE} (the host is missing)`);
  return { kind: 'postgres', url: raw };
};

/** One proxy address, or a network of them in CIDR form. */
function proxyAddress(entry: string): boolean {
  const [address, bits, ...rest] = entry.split('/');
  const version = isIP(address);
  if (!version || rest.length) return false;
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128));
}

/** Fastify never hears "true" (it would then believe the first address a client writes itself): "true" is the one proxy the README describes. */
const trustProxy: Parse<TrustProxy> = (raw) => {
  if (/^(false|0|no)$/i.test(raw)) return false;
  if (/^(true|yes)$/i.test(raw)) return 1;
  if (/^\d+$/.test(raw)) return Number(raw) <= 10 ? Number(raw) : new Error('expected at most 10 proxy hops');
  const entries = raw.split(',').map((entry) => entry.trim());
  return entries.every(proxyAddress) ? entries : new Error('expected false, a number of proxy hops or the proxies\' addresses separated by commas');
};

/** `s3://bucket` or `s3://bucket/prefix`; the prefix is kept with a closing "/" so that keys read `prefix/pictures/…`. */
const bucketAddress: Parse<{ bucket: string; prefix: string }> = (raw) => {
  const [, bucket, prefix = ''] = /^s3:\/\/([a-z0-9][a-z0-9.-]{1,61}[a-z0-9])(?:\/(.*))?$/.exec(raw) ?? [];
  if (!bucket) return new Error('expected empty or s3://bucket/prefix');
  if (prefix.split('/').some((part) => part === '.' || part === '..')) return new Error('expected a prefix without . or .. parts');
  const trimmed = prefix.replace(/^\/+|\/+$/g, '');
  return { bucket, prefix: trimmed ? `${trimmed}/` : '' };
};

const httpAddress: Parse<string> = (raw) => {
  try {
    return /^https?:$/.test(new URL(raw).protocol) ? raw : new Error('expected an http:// or https:// address');
  } catch {
    return new Error('expected an http:// or https:// address');
  }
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
  const apiOrigin = read('API_BASE', undefined, originOf);
  const cookieSecure = read<boolean | 'auto'>('COOKIE_SECURE', 'auto', (raw) => (raw === 'auto' ? raw : flag(raw)));
  const bucket = read<{ bucket: string; prefix: string } | undefined>('PICTURE_STORE', undefined, bucketAddress);
  const settings: Settings = {
    port: read('PORT', 8080, integer(0, 65535)),
    host: read('HOST', '0.0.0.0', String),
    dataDir,
    database: read('DATABASE_URL', { kind: 'sqlite', file: join(dataDir, 'qorvel.sqlite') }, database),
    pictureStore: bucket
      ? { kind: 's3', ...bucket, endpoint: read('S3_ENDPOINT', undefined, httpAddress), forcePathStyle: read('S3_FORCE_PATH_STYLE', false, flag) }
      : { kind: 'folder' },
    apiBase,
    picBase: read('PIC_BASE', apiBase, basePath),
    apiOrigin,
    picOrigin: env.PIC_BASE?.trim() ? read('PIC_BASE', undefined, originOf) : apiOrigin,
    clientDir: read('CLIENT_DIR', resolve(SERVER_PACKAGE, '../client/dist'), (raw) => resolve(raw)),
    clientRequired: Boolean(env.CLIENT_DIR?.trim()),
    demo: {
      phone: read('DEMO_PHONE', '13800138000', pattern(/^1\d{10}$/, 'an 11-digit mobile number starting with 1')),
      password: read('DEMO_PASSWORD', 'qorvel2026', within(8, 64)),
    },
    smsGateway: read('SMS_GATEWAY', 'console', oneOf(['console'] as const)),
    sessionDays: read('SESSION_DAYS', 30, integer(1, 365)),
    operatorSessionHours: read('OPERATOR_SESSION_HOURS', 12, integer(1, 720)),
    friendRebatePercent: read('FRIEND_REBATE_PERCENT', 10, percent),
    cookieSecure,
    trustProxy: read('TRUST_PROXY', false, trustProxy),
    logLevel: read('LOG_LEVEL', 'info', oneOf(LOG_LEVELS)),
    replyCacheBytes: read('REPLY_CACHE_MB', 32 * 1024 * 1024, megabytes),
    limits: {
      loginFreeTries: read('LOGIN_FREE_TRIES', 5, integer(1, 100)),
      loginClientFreeTries: read('LOGIN_CLIENT_FREE_TRIES', 20, integer(1, 10_000)),
      loginDelaySeconds: read('LOGIN_DELAY_SECONDS', 30, integer(1, 3600)),
      loginMaxDelaySeconds: read('LOGIN_MAX_DELAY_SECONDS', 900, integer(1, 86_400)),
      smsPerClientPerHour: read('SMS_PER_CLIENT_PER_HOUR', 10, integer(1, 100_000)),
      smsPerNetworkPerHour: read('SMS_PER_NETWORK_PER_HOUR', 30, integer(1, 100_000)),
      smsPerHour: read('SMS_PER_HOUR', 500, integer(1, 1_000_000)),
      smsReservedPercent: read('SMS_RESERVED_PERCENT', 20, integer(0, 100)),
      uploadsAtOnce: read('UPLOADS_AT_ONCE', 8, integer(1, 1000)),
      uploadsPerBrokerAtOnce: read('UPLOADS_PER_BROKER_AT_ONCE', 2, integer(1, 1000)),
      uploadMinBytesPerSecond: read('UPLOAD_MIN_BYTES_PER_SECOND', 1000, integer(0, 100_000_000)),
      uploadPaceGraceSeconds: read('UPLOAD_PACE_GRACE_SECONDS', 10, integer(1, 3600)),
      uploadStallSeconds: read('UPLOAD_STALL_SECONDS', 30, integer(1, 3600)),
      uploadsPerBrokerPerHour: read('UPLOADS_PER_HOUR', 60, integer(1, 100_000)),
      uploadQuotaBytes: read('UPLOAD_QUOTA_MB', 500, integer(1, 1_000_000)) * 1024 * 1024,
      requestTimeoutSeconds: read('REQUEST_TIMEOUT_SECONDS', 120, integer(1, 3600)),
      shutdownSeconds: read('SHUTDOWN_SECONDS', 10, integer(1, 3600)),
    },
  };
  if (problems.length) throw new SettingsError(problems);
  return settings;
}
