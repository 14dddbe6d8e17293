// Every stored picture, for the operators: certificates and materials as well as logos, and
// each picture's thumbnail. A broker's own pictures only to the roles whose views show them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ADMIN_PICTURES, ADMIN_THUMBNAILS } from '@qorvel/protocol';
import { notFound } from '../../domain/refusals';
import { operatorFor, signedInOperator } from '../../http/access';
import { sendPicture } from '../../http/pictures';
import { contentTypeOf } from '../../pictureStore/store';
import { isPicturePath, isPublicPicture } from '../../services/pictureFiles';
import { thumbnailMaker } from '../../services/thumbnails';
import type { AdminDeps } from './deps';

/** Logos are every operator's; a customer's materials open with the customer file, certificates and avatars with the certifications. */
function mayView(request: FastifyRequest, path: string): void {
  if (isPublicPicture(path)) signedInOperator(request);
  else operatorFor(request, path.startsWith('pictures/material/') ? 'customerFile' : 'certifications');
}

export async function pictures(app: FastifyInstance, { pictures: store }: AdminDeps): Promise<void> {
  app.get<{ Params: { '*': string } }>(`/${ADMIN_PICTURES}*`, (request, reply) => sendPicture(reply, store, request.params['*'], (path) => mayView(request, path)));

  const thumbnails = thumbnailMaker(store);
  app.addHook('onClose', thumbnails.close);
  app.get<{ Params: { '*': string } }>(`/${ADMIN_THUMBNAILS}${ADMIN_PICTURES}*`, async (request, reply) => {
    signedInOperator(request);
    const path = `pictures/${request.params['*']}`;
    if (!isPicturePath(path)) throw notFound();
    mayView(request, path);
    const shown = await thumbnails.of(path);
    if (!shown) throw notFound();
    return reply.type(contentTypeOf(shown.path)).send(shown.data);
  });
}
