// Credit look-ups: a broker asks up to five institutions about one customer; each
// institution's answer is an entry that starts "查询中" and that only then may be revoked.
import { type Directory, DIRECTORY_STATUS } from '@qorvel/protocol';
import type { Db, Row } from '../db/schema';
import { owned } from '../domain/ownership';
import { invalid } from '../domain/refusals';
import { toDirectory } from '../mapping/lookups';
import { lockBroker } from '../repositories/brokers';
import { findFile } from '../repositories/customerFiles';
import { existingInstitutionIds } from '../repositories/institutions';
import { fileHasOrderAt } from '../repositories/loanOrders';
import {
  changeEntryStatus, findLookup, findLookupEntriesIn, findLookupEntry, insertLookup, listLookups, moveLookupEntries, reopenEntries, type LookupAnswer,
} from '../repositories/lookups';
import { findProduct } from '../repositories/products';
import { type Actor, recordChange } from './audit';
import type { Clock } from './sessions';

const MAX_INSTITUTIONS = 5;

export interface LookupRequest {
  name: string;
  idCard: string;
  /** The institutions chosen, in the order of the list. */
  institutionIds: number[];
}

/** A draft order for the customer at an institution: the look-ups that found the customer eligible there are now ordered. */
export async function markLookupsOrdered(db: Db, answer: LookupAnswer, at: string): Promise<void> {
  await moveLookupEntries(db, answer, DIRECTORY_STATUS.eligible, DIRECTORY_STATUS.ordered, at);
}

/**
 * A draft deleted: unless its customer file still holds an order at the institution, the
 * look-ups that the draft marked ordered there show their answer again, to be made into an order.
 */
export async function reopenLookupsOrdered(db: Db, actor: Actor, draft: Row<'loan_order'>, at: string): Promise<void> {
  // Under the broker's lock, which saving a draft takes too: of two last drafts deleted at once, the second sees the first gone.
  await lockBroker(db, draft.broker_id);
  const file = await findFile(db, draft.file_id);
  const product = await findProduct(db, draft.product_id);
  if (!file || !product || (await fileHasOrderAt(db, file.id, product.institution_id))) return;
  const answer = { brokerId: draft.broker_id, idCard: file.id_card, institutionId: product.institution_id };
  const entries = await findLookupEntriesIn(db, answer, DIRECTORY_STATUS.ordered);
  await reopenEntries(db, entries.map((entry) => entry.id), DIRECTORY_STATUS.ordered, DIRECTORY_STATUS.eligible);
  for (const entry of entries) {
    await recordChange(db, actor, at, {
      action: 'draftDeleted', subject: 'lookup_entry', subjectId: entry.id, orderId: draft.id, fileId: draft.file_id,
      changes: { da_status: [DIRECTORY_STATUS.ordered, DIRECTORY_STATUS.eligible] },
    });
  }
}

export function createLookupService(db: Db, now: Clock) {
  return {
    async list(brokerId: number, text?: string): Promise<Directory[]> {
      return (await listLookups(db, brokerId, text)).map(toDirectory);
    },

    async find(brokerId: number, lookupId: number): Promise<Directory> {
      return toDirectory(owned(await findLookup(db, lookupId), brokerId));
    },

    async submit(brokerId: number, request: LookupRequest): Promise<void> {
      const { institutionIds } = request;
      if (!institutionIds.length) throw invalid('请选择要查询的机构');
      if (institutionIds.length > MAX_INSTITUTIONS) throw invalid(`最多选择${MAX_INSTITUTIONS}家机构`);
      if (new Set(institutionIds).size !== institutionIds.length) throw invalid('同一机构只能选择一次');
      if ((await existingInstitutionIds(db, institutionIds)).length !== institutionIds.length) throw invalid('所选机构不存在或已下架');
      await insertLookup(db, {
        brokerId, name: request.name.trim(), idCard: request.idCard, institutionIds, status: DIRECTORY_STATUS.pending, at: now().toISOString(),
      });
    },

    async repeal(brokerId: number, entryId: number): Promise<void> {
      owned(await findLookupEntry(db, entryId), brokerId);
      const revoked = await changeEntryStatus(db, entryId, DIRECTORY_STATUS.pending, DIRECTORY_STATUS.revoked, now().toISOString());
      if (!revoked) throw invalid('该机构已答复，不能撤销');
    },
  };
}
