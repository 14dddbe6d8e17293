// A JSON escape can make a text that UTF-8 cannot carry (a lone surrogate), which the database
// then stores as U+FFFD. Every text of a request is made well-formed before anything reads it,
// so that what a reply echoes is what was stored, on either database.
import type { FastifyInstance } from 'fastify';
import { wellFormed } from '@qorvel/protocol';

/** The value with every text in it well-formed; lists and records are mended in place. */
function mended(value: unknown): unknown {
  if (typeof value === 'string') return wellFormed(value);
  if (value && typeof value === 'object') {
    const members = value as Record<string, unknown>;
    for (const key of Object.keys(members)) members[key] = mended(members[key]);
  }
  return value;
}

export function installWellFormedInput(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    mended(request.body);
    mended(request.query);
  });
}
