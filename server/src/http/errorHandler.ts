import type { FastifyError, FastifyInstance } from 'fastify';
import { refusalText } from '../routes/refusals';
import type { PageFallback } from './clientApp';
import { errorBody, HttpError, STATUS_ERRORS } from './errors';

/** The one place that turns a thrown error into a reply. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.statusCode).send(errorBody(error.code, error.message));
    // A value refused by its schema: the validator stops at the first failed check.
    if ('validation' in error && error.validation) {
      const [first] = error.validation;
      return reply.status(400).send(errorBody('bad_request', first ? refusalText(first) : STATUS_ERRORS[400][1]));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const [code, message] = STATUS_ERRORS[status] ?? STATUS_ERRORS[400];
      return reply.status(status).send(errorBody(code, message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(errorBody('internal', '服务器内部错误'));
  });
}

/** Unknown addresses: the client's page where it applies, else a 404 that does not repeat the address. */
export function installNotFound(app: FastifyInstance, fallback: PageFallback): void {
  app.setNotFoundHandler((request, reply) => fallback(request, reply) ?? reply.status(404).send(errorBody(...STATUS_ERRORS[404])));
}
