/*
 * Lists the open lookups and records an operator's answer to one, with both operations sharing one
 * service.
 */
import type { FastifyInstance } from 'fastify';
import { requireOperator } from '../../http/access';
import { createLookupAnswers } from '../../services/lookupAnswers';
import { labelled, toId } from '../query';
import type { AdminDeps } from './deps';
import { adminOperation } from './operation';
import { FLAG } from './values';

export async function lookups(app: FastifyInstance, { db, now }: AdminDeps): Promise<void> {
  const answers = createLookupAnswers(db, now);

  adminOperation(app, 'openLookups', {}, async () => ({ entries: await answers.open() }));

  adminOperation(
    app,
    'answerLookup',
    { body: { eligible: FLAG, reason: labelled('原因', 100) }, required: ['eligible'] },
    async ({ path, body }, request) => {
      // Only `eligible` is required, so `reason` may be undefined here; the body is passed on
      // whole, whichever way the answer goes.
      await answers.answer(requireOperator(request), toId(path.id), body);
      return {};
    },
  );
}
