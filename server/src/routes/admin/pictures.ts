// Every stored picture, for the operators: certificates and materials as well as logos.
import type { FastifyInstance } from 'fastify';
import { ADMIN_PICTURES } from '@qorvel/protocol';
import { signedInOperator } from '../../http/access';
import { sendPicture } from '../../http/pictures';
import type { AdminDeps } from './deps';

export async function pictures(app: FastifyInstance, { pictures: store }: AdminDeps): Promise<void> {
  app.get<{ Params: { '*': string } }>(`/${ADMIN_PICTURES}*`, (request, reply) => sendPicture(reply, store, request.params['*'], () => void signedInOperator(request)));
}
