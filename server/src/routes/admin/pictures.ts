// Every stored picture, for the operators: certificates and materials as well as logos, and
// each picture's thumbnail.
import type { FastifyInstance } from 'fastify';
import { ADMIN_PICTURES, ADMIN_THUMBNAILS } from '@qorvel/protocol';
import { notFound } from '../../domain/refusals';
import { signedInOperator } from '../../http/access';
import { sendPicture } from '../../http/pictures';
import { contentTypeOf } from '../../pictureStore/store';
import { isPicturePath } from '../../services/pictureFiles';
import { thumbnailMaker } from '../../services/thumbnails';
import type { AdminDeps } from './deps';

export async function pictures(app: FastifyInstance, { pictures: store }: AdminDeps): Promise<void> {
  app.get<{ Params: { '*': string } }>(`/${ADMIN_PICTURES}*`, (request, reply) => sendPicture(reply, store, request.params['*'], () => void signedInOperator(request)));

  const thumbnailOf = thumbnailMaker(store);
  app.get<{ Params: { '*': string } }>(`/${ADMIN_THUMBNAILS}${ADMIN_PICTURES}*`, async (request, reply) => {
    signedInOperator(request);
    const path = `pictures/${request.params['*']}`;
    if (!isPicturePath(path)) throw notFound();
    const shown = await thumbnailOf(path);
    if (!shown) throw notFound();
    return reply.type(contentTypeOf(shown.path)).send(shown.data);
  });
}
