// The back office's operations under their own base, with the operators' own sessions:
// a broker's session opens none of them, and the operator's cookie is sent nowhere else.
import type { FastifyInstance } from 'fastify';
import { ADMIN_API } from '@qorvel/protocol';
import { installSessions } from '../../http/session';
import { OPERATOR_COOKIE } from '../../http/sessionCookie';
import { audit } from './audit';
import { catalogue } from './catalogue';
import { certifications } from './certifications';
import { commissions } from './commissions';
import type { AdminDeps } from './deps';
import { lookups } from './lookups';
import { notices } from './notices';
import { operators } from './operators';
import { orders } from './orders';
import { overview } from './overview';
import { pictures } from './pictures';
import { session } from './session';
import { withdrawals } from './withdrawals';

/**
 * Each module is called with its own child scope and the same deps, in this order.
 */
const MODULES = [session, overview, lookups, orders, certifications, commissions, withdrawals, notices, catalogue, operators, audit, pictures];

export async function registerAdminRoutes(app: FastifyInstance, deps: AdminDeps): Promise<void> {
  // Fastify keeps hooks and decorations inside the scope they are added to, so those below do not
  // reach routes outside it. The base loses its last character because the urls from adminRoute
  // begin with a slash.
  await app.register(
    async (scope) => {
      // Comes before the hook below, which reads operatorId.
      installSessions(scope, deps.sessions, deps.cookies, 'operatorId', OPERATOR_COOKIE);
      scope.decorateRequest('operator', null);
      scope.addHook('onRequest', async (request) => {
        // The operator is looked up anew on each request with a session; one no longer found
        // leaves null.
        if (request.operatorId !== null) request.operator = (await deps.operators.find(request.operatorId)) ?? null;
      });
      scope.addHook('onSend', async (_request, reply) => void reply.header('Cache-Control', 'no-store'));
      // Registered after the hooks, so that the modules' routes inherit them.
      for (const module of MODULES) await scope.register((child) => module(child, deps));
    },
    { prefix: ADMIN_API.slice(0, -1) },
  );
}
