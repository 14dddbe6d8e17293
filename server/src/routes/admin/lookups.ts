/*
 * Lists the open and the answered lookups, both optionally narrowed to one institution, and
 * records an operator's answer to one of them.
 */
import type { FastifyInstance } from 'fastify';
import { requireOperator } from '../../http/access';
import { createLookupAnswers } from '../../services/lookupAnswers';
import { ID, labelled, optionalId, toId } from '../query';
import type { AdminDeps } from './deps';
import { adminList } from './list';
import { adminOperation } from './operation';
import { FLAG } from './values';

export async function lookups(app: FastifyInstance, { db, now }: AdminDeps): Promise<void> {
  const answers = createLookupAnswers(db, now);

  adminList(app, 'openLookups', { or_organizationId: ID }, (window, query) => answers.open(optionalId(query.or_organizationId), window));
  adminList(app, 'answeredLookups', { or_organizationId: ID }, (window, query) => answers.answered(optionalId(query.or_organizationId), window));

  // Only eligible is required: a reason may be left out whichever way the answer goes, and the
  // body reaches the service as it was checked.
  adminOperation(
    app,
    'answerLookup',
    { body: { eligible: FLAG, reason: labelled('原因', 100) }, required: ['eligible'] },
    async ({ path, body }, request) => {
      await answers.answer(requireOperator(request), toId(path.id), body);
      return {};
    },
  );
}
