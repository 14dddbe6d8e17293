// Credit look-ups: a broker asks up to five institutions about one customer; each
// institution's answer is an entry that starts "查询中" and that only then may be revoked.
import { type Directory, DIRECTORY_STATUS, unwrapList } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { badRequest } from '../http/errors';
import { toDirectory } from '../mapping/lookups';
import {
  changeEntryStatus, existingInstitutionIds, findLookup, findLookupEntry, insertLookup, listLookups,
} from '../repositories/lookups';
import { owned } from './owned';
import { idFrom } from './recordIds';
import type { Clock } from './sessions';

const MAX_INSTITUTIONS = 5;

export interface LookupRequest {
  name: string;
  idCard: string;
  /** The wrapped institution list: "{'organizations':" + JSON array + "}". */
  organizations: string;
}

const idOf = (element: unknown): unknown =>
  typeof element === 'object' && element !== null && 'or_organizationId' in element ? element.or_organizationId : undefined;

/** The institutions chosen, by id, from the positions of the list; null positions are skipped. */
function chosenInstitutions(organizations: string): number[] {
  const list = unwrapList('organizations', organizations);
  if (!list) throw badRequest('organizations is not a wrapped institution list');
  const ids = list.filter((element) => element !== null).map((element) => {
    const id = idFrom(idOf(element));
    if (id === undefined) throw badRequest('Every chosen institution needs its or_organizationId');
    return id;
  });
  // The broker's choice on the look-up form can cause these two: they are said in the broker's words.
  if (!ids.length) throw badRequest('请选择要查询的机构');
  if (ids.length > MAX_INSTITUTIONS) throw badRequest(`每次最多选择${MAX_INSTITUTIONS}家机构查询!`);
  if (new Set(ids).size !== ids.length) throw badRequest('An institution is chosen twice');
  return ids;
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
      const institutionIds = chosenInstitutions(request.organizations);
      if ((await existingInstitutionIds(db, institutionIds)).length !== institutionIds.length) {
        throw badRequest('An institution chosen does not exist');
      }
      await insertLookup(db, {
        brokerId, name: request.name.trim(), idCard: request.idCard, institutionIds, status: DIRECTORY_STATUS.pending, at: now().toISOString(),
      });
    },

    async repeal(brokerId: number, entryId: number): Promise<void> {
      owned(await findLookupEntry(db, entryId), brokerId);
      const revoked = await changeEntryStatus(db, entryId, DIRECTORY_STATUS.pending, DIRECTORY_STATUS.revoked, now().toISOString());
      if (!revoked) throw badRequest('只有查询中的机构可以撤销');
    },
  };
}
