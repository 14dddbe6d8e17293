// Credit look-ups: a broker asks up to five institutions about one customer; each
// institution's answer is an entry that starts "查询中" and that only then may be revoked.
import { type Directory, DIRECTORY_STATUS } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { owned } from '../domain/ownership';
import { invalid } from '../domain/refusals';
import { toDirectory } from '../mapping/lookups';
import { existingInstitutionIds } from '../repositories/institutions';
import {
  changeEntryStatus, findLookup, findLookupEntry, insertLookup, listLookups, moveLookupEntries, type LookupAnswer,
} from '../repositories/lookups';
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
