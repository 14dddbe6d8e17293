// The server in a process of its own on the loopback address: compiled, as `npm start` runs it
// (once `buildServer` of server/build.ts has run), or from its source. Tests that stop or kill
// it, and the benchmarks, talk to it over HTTP.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { User } from '@qorvel/protocol';
import { DEMO, type Account } from './fixtures';
import { loginPath } from './server';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const ENTRIES = { compiled: ['server/dist/main.js'], source: ['--import', 'tsx', 'server/src/main.ts'] };

export interface ProcessEnd {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface ServerProcess {
  pid: number;
  /** The address once the server listens, such as http://127.0.0.1:41234; refused when the process ends first. */
  address: Promise<string>;
  ended: Promise<ProcessEnd>;
  /** What the process has written to its standard error. */
  errors(): string;
  /** What the process wrote to its standard output up to the line that says it listens: the start's log lines. */
  output(): string;
  /** Sends the signal and answers how the process ended. */
  stop(signal?: NodeJS.Signals): Promise<ProcessEnd>;
}

export interface ServerProcessOptions {
  /** Settings over the environment of this process; HOST and PORT default to 127.0.0.1 and a free port. */
  env?: Record<string, string>;
  from?: keyof typeof ENTRIES;
}

export function spawnServer({ env = {}, from = 'source' }: ServerProcessOptions = {}): ServerProcess {
  const child = spawn(process.execPath, ENTRIES[from], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  let printed = '';
  child.stderr.setEncoding('utf8').on('data', (text: string) => (errors += text));
  const ended = new Promise<ProcessEnd>((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  const address = new Promise<string>((resolve, reject) => {
    const read = (text: string) => {
      printed += text;
      const port = /running at http:\/\/localhost:(\d+)\//.exec(printed)?.[1];
      if (!port) return;
      // The log lines after it are dropped.
      child.stdout.off('data', read).resume();
      resolve(`http://127.0.0.1:${port}`);
    };
    child.stdout.setEncoding('utf8').on('data', read);
    void ended.then(({ code, signal }) => reject(new Error(`the server ended (${code ?? signal}) before it listened: ${errors.trim()}`)));
  });
  // A test of a failed start awaits `ended` only.
  address.catch(() => {});
  return {
    pid: child.pid!,
    address,
    ended,
    errors: () => errors,
    output: () => printed,
    stop(signal = 'SIGTERM') {
      child.kill(signal);
      return ended;
    },
  };
}

/** Signs a broker in over HTTP, the demo broker by default; answers the session cookie and the broker's id. */
export async function signInOver(base: string, account: Account = DEMO): Promise<{ cookie: string; brokerId: number }> {
  const reply = await fetch(`${base}/api/${loginPath(account)}`);
  const cookie = reply.headers.getSetCookie().map((line) => line.split(';')[0]).join('; ');
  const { user } = (await reply.json()) as { user?: User };
  if (user?.u_userId === undefined) throw new Error(`${account.phone} could not sign in`);
  return { cookie, brokerId: Number(user.u_userId) };
}
