import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/**
 * Replies of a kilobyte and more go out compressed where the browser accepts it; the
 * client build's files come compressed already, at the best level, once. A reply is
 * compressed for each request, so at brotli's fastest level, which still shrinks the
 * JSON of an operation several times at a third of the cost of the default level; and up
 * to 64 KiB in one go, as handing a few kilobytes to the thread pool as a stream costs
 * more than compressing them.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } },
    syncThreshold: 64 * 1024,
  });
}
