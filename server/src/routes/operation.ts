// Declares one operation of the wire table as a GET route: its query schema, whether it
// changes data (for the cross-site guard), and a handler typed by the operation's reply.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { OperationPath, QueryKey, Reply } from '@qorvel/client/wire';
import type { TextSchema } from './query';

export interface OperationSpec<K extends string> {
  query?: { [key in K]: TextSchema };
  // The keys come from `query`; `required` only picks among them.
  required?: readonly NoInfer<K>[];
  changesData?: boolean;
}

export type QueryOf<K extends string> = { [key in K]?: string };

export type OperationHandler<P extends OperationPath, K extends string> = (
  query: QueryOf<K>,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<Reply<P>>;

export function operation<P extends OperationPath, K extends QueryKey<P> = never>(
  app: FastifyInstance,
  path: P,
  spec: OperationSpec<K>,
  handler: OperationHandler<P, K>,
): void {
  app.get(
    `/${path}`,
    {
      schema: {
        querystring: { type: 'object', properties: spec.query ?? {}, required: spec.required ?? [], additionalProperties: true },
      },
      config: { changesData: spec.changesData ?? false },
    },
    // The schema has checked the shape: every declared key is absent or a bounded text.
    (request, reply) => handler(request.query as QueryOf<K>, request, reply),
  );
}
