import fastifyCompress from '@fastify/compress';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const ENCODINGS = ['br', 'gzip'] as const;
export type ReplyEncoding = (typeof ENCODINGS)[number];

/** Replies shorter than this go out as they are. */
export const COMPRESSED_FROM = 1024;

const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } };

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
    encodings: [...ENCODINGS],
    threshold: COMPRESSED_FROM,
    brotliOptions: BROTLI_OPTIONS,
    syncThreshold: 64 * 1024,
  });
}

/** The encoding that a reply to the request is compressed with, as the plugin chooses it; none when it goes out as it is. */
export function replyEncoding(request: FastifyRequest): ReplyEncoding | undefined {
  const accepted = request.headers['accept-encoding'];
  if (accepted === undefined || request.headers['x-no-compression'] !== undefined) return undefined;
  // As the plugin reads the header: "*" and "x-gzip" stand for gzip.
  const encoding = negotiate(accepted.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), [...ENCODINGS]);
  return encoding === 'br' || encoding === 'gzip' ? encoding : undefined;
}

/** A reply's body compressed as the plugin compresses it. */
export const compressed = (encoding: ReplyEncoding, body: Buffer): Buffer =>
  encoding === 'br' ? brotliCompressSync(body, BROTLI_OPTIONS) : gzipSync(body);
