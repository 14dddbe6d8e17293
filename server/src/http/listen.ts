// Listening where HOST and PORT say; an address that cannot be had stops the start with a
// line naming its setting.
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';
import { reasonOf, settingError } from '../settingsError';

type Where = Pick<Settings, 'host' | 'port'>;

const PROBLEMS: Record<string, (where: Where) => [setting: string, problem: string]> = {
  EADDRINUSE: ({ port }) => ['PORT', `${port} is already in use`],
  EADDRNOTAVAIL: ({ host }) => ['HOST', `${host} is not an address of this machine`],
  ENOTFOUND: ({ host }) => ['HOST', `${host} is not a known host name`],
};

/** Listens and answers the port; a server that cannot listen is closed. */
export async function listen(app: FastifyInstance, where: Where): Promise<number> {
  try {
    await app.listen({ port: where.port, host: where.host });
  } catch (error) {
    await app.close();
    const known = PROBLEMS[(error as NodeJS.ErrnoException).code ?? ''];
    const [setting, problem] = known?.(where) ?? ['PORT', `cannot listen on ${where.host}:${where.port} (${reasonOf(error)})`];
    throw settingError(setting, problem, error);
  }
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : where.port;
}
