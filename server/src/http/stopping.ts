// A stop lets the requests in flight finish: the server takes no new connection, every reply
// sent meanwhile closes its connection, so that no connection kept alive holds the stop, and
// the database is closed once the last request has gone.
import type { FastifyInstance } from 'fastify';

/**
 * Replies sent while the server stops close their connections; Fastify does so itself only for
 * requests that begin then. A reply already on its way when the stop began leaves its connection
 * idle, and kept alive, once it has gone: that connection is closed then, instead of holding the
 * stop until its keep-alive ends or the grace cuts it.
 */
export function installStopping(app: FastifyInstance): void {
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (stopping) reply.header('connection', 'close');
    return payload;
  });
  app.addHook('onResponse', async () => {
    // Node counts the connection as idle only after the reply's own bookkeeping, in a later turn.
    if (stopping) setImmediate(() => app.server.closeIdleConnections());
  });
}

const SIGNALS = ['SIGINT', 'SIGTERM'] as const;

/** Stops on SIGINT or SIGTERM, cutting what still runs after the grace; a second signal ends the process at once. */
export function stopOnSignals(app: FastifyInstance, graceSeconds: number): void {
  const stop = (signal: NodeJS.Signals) => {
    for (const each of SIGNALS) process.off(each, stop);
    app.log.info({ signal }, 'stopping');
    const cut = setTimeout(() => {
      app.log.warn(`requests still running after ${graceSeconds} s (SHUTDOWN_SECONDS) are cut off`);
      app.server.closeAllConnections();
    }, graceSeconds * 1000);
    app.close().then(
      () => clearTimeout(cut),
      (error: unknown) => {
        app.log.error({ err: error }, 'the stop failed');
        process.exit(1);
      },
    );
  };
  for (const signal of SIGNALS) process.on(signal, stop);
}
