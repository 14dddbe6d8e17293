// The server in-process with an operator signed in through the back office's own request
// channel: the context its views' controllers are given, with what they showed and asked.
import { ADMIN_API, adminAddress, mayCall } from '@qorvel/protocol';
import { createAdminApi } from '@qorvel/client/admin/api';
import type { AdminContext } from '@qorvel/client/admin/context';
import { cookieJar } from './cookieJar';
import { OPERATOR } from './fixtures';
import { startServer, type TestServer, type TestServerOptions } from './server';

export interface AdminShown {
  /** The texts of the actions carried out, and of the failures, in order. */
  done: string[];
  errors: string[];
  /** The questions asked; each is answered with `answer`. */
  questions: string[];
  answer: boolean;
  /** What a question for a reason is answered with; undefined cancels it. */
  reason?: string;
  signedOut: number;
}

export interface AdminSystem {
  server: TestServer;
  /** The address of the back office's operations, e.g. http://127.0.0.1:41234/admin/api/ */
  base: string;
  /** A fresh context on the signed-in operator's page, with what it shows. */
  page(): { ctx: AdminContext; shown: AdminShown };
  close(): Promise<void>;
}

export async function startAdminSystem(options: TestServerOptions = {}): Promise<AdminSystem> {
  const server = await startServer(options);
  const base = `${await server.listen()}${ADMIN_API}`;
  await server.addOperator();
  const jar = cookieJar();
  const signIn = await jar.fetch(`${base}${adminAddress('signIn')}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(OPERATOR) });
  if (!signIn.ok) throw new Error(`operator sign-in failed: ${signIn.status}`);

  return {
    server,
    base,
    page() {
      const shown: AdminShown = { done: [], errors: [], questions: [], answer: true, signedOut: 0 };
      const api = createAdminApi({
        fetch: jar.fetch,
        base,
        showError: (message) => void shown.errors.push(message),
        onSignedOut: () => void (shown.signedOut += 1),
      });
      const ctx: AdminContext = {
        api,
        done: (text) => void shown.done.push(text),
        confirm: async (question) => {
          shown.questions.push(question);
          return shown.answer;
        },
        askReason: async (question) => {
          shown.questions.push(question);
          return shown.reason;
        },
        // The operator signed in above is a 管理员.
        allows: (name) => mayCall('admin', name),
      };
      return { ctx, shown };
    },
    close: () => server.close(),
  };
}
