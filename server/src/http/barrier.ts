// Every change committed before a request began, heard before what the request reads from
// memory is answered: one round trip to the listening connection per request, however many
// parts of it ask (the session check, the kept replies).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Announcements } from '../db/announcements';

declare module 'fastify' {
  interface FastifyRequest {
    /** Resolves once this process has heard every change committed before the request began; rejects while it hears nothing. */
    caughtUp(): Promise<void>;
    heard: Promise<void> | null;
  }
}

const NOTHING_HEARD = () => Promise.reject(new Error('nothing is announced to this process'));

export function installBarrier(app: FastifyInstance, announcements: Announcements | undefined): void {
  app.decorateRequest('heard', null);
  app.decorateRequest(
    'caughtUp',
    announcements
      ? function (this: FastifyRequest) {
          return (this.heard ??= announcements.caughtUp());
        }
      : NOTHING_HEARD,
  );
}
