// Pictures at the picture base: logos and product pictures for everyone, the other
// pictures (avatars, certificates, customers' materials) only to the broker who owns them.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/schema';
import { owned } from '../domain/ownership';
import { notFound } from '../domain/refusals';
import { findPictureByPath } from '../repositories/pictures';
import { isPicturePath, isPublicPicture } from '../services/pictureFiles';
import { requireBroker } from './access';

export function installPictures(app: FastifyInstance, db: Db, pictureBase: string, dataDir: string): void {
  app.get<{ Params: { '*': string } }>(`${pictureBase}*`, async (request, reply) => {
    const path = `pictures/${request.params['*']}`;
    if (!isPicturePath(path)) throw notFound();
    if (isPublicPicture(path)) {
      reply.header('Cache-Control', 'public, max-age=86400');
    } else {
      const brokerId = requireBroker(request);
      owned(await findPictureByPath(db, path), brokerId);
      reply.header('Cache-Control', 'private, no-store');
    }
    return reply.sendFile(path, dataDir, { cacheControl: false });
  });
}
