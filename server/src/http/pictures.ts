// Pictures at the picture base: logos and product pictures for everyone, the other
// pictures (avatars, certificates, customers' materials) only to the broker who owns them.
// Each is streamed from the picture store as it is read.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db/schema';
import { owned } from '../domain/ownership';
import { notFound } from '../domain/refusals';
import { contentTypeOf, type PictureStore } from '../pictureStore/store';
import { findPictureByPath } from '../repositories/pictures';
import { isPicturePath, isPublicPicture } from '../services/pictureFiles';
import { requireBroker } from './access';

/** The picture at `pictures/` + the address's rest, once `allow` has let the request see it; 404 for any other address. */
export async function sendPicture(reply: FastifyReply, store: PictureStore, rest: string, allow: (path: string) => Promise<void> | void): Promise<FastifyReply> {
  const path = `pictures/${rest}`;
  if (!isPicturePath(path)) throw notFound();
  await allow(path);
  const picture = await store.read(path);
  if (!picture) throw notFound();
  return reply.type(contentTypeOf(path)).header('Content-Length', picture.bytes).send(picture.content);
}

export function installPictures(app: FastifyInstance, db: Db, pictureBase: string, store: PictureStore): void {
  app.get<{ Params: { '*': string } }>(`${pictureBase}*`, (request, reply) =>
    sendPicture(reply, store, request.params['*'], async (path) => {
      if (isPublicPicture(path)) {
        reply.header('Cache-Control', 'public, max-age=86400');
      } else {
        const brokerId = requireBroker(request);
        owned(await findPictureByPath(db, path), brokerId);
        reply.header('Cache-Control', 'private, no-store');
      }
    }),
  );
}
