// Every stored picture, for the operators: certificates and materials as well as logos.
import type { FastifyInstance } from 'fastify';
import { ADMIN_PICTURES } from '@qorvel/protocol';
import { notFound } from '../../domain/refusals';
import { signedInOperator } from '../../http/access';
import { isPicturePath } from '../../services/pictureFiles';
import type { AdminDeps } from './deps';

export async function pictures(app: FastifyInstance, { dataDir }: AdminDeps): Promise<void> {
  app.get<{ Params: { '*': string } }>(`/${ADMIN_PICTURES}*`, async (request, reply) => {
    signedInOperator(request);
    const path = `pictures/${request.params['*']}`;
    if (!isPicturePath(path)) throw notFound();
    return reply.sendFile(path, dataDir, { cacheControl: false });
  });
}
