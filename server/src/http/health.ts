// The health check for a reverse proxy or an orchestrator: the process answers, and the
// database and the picture store both do.
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/schema';
import type { PictureStore } from '../pictureStore/store';
import { errorBody, PICTURES_UNAVAILABLE } from './errors';

export const HEALTH_PATH = '/healthz';

export function installHealth(app: FastifyInstance, db: Db, pictures: PictureStore): void {
  app.get(HEALTH_PATH, async (request, reply) => {
    const [database, store] = await Promise.allSettled([sql`select 1`.execute(db), pictures.check()]);
    reply.header('Cache-Control', 'no-store');
    if (database.status === 'fulfilled' && store.status === 'fulfilled') return { database: 'ok', pictures: 'ok' };
    request.log.warn({ database: database.status, pictures: store.status }, 'health check failed');
    return reply.status(503).send(errorBody('unavailable', database.status === 'rejected' ? '数据库暂不可用' : PICTURES_UNAVAILABLE));
  });
}
