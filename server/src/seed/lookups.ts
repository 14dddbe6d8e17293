/*
 * Stores sample look-ups, each with one entry per institution asked. The look-up row is written
 * first because its entries carry its id. An entry's two times follow from its status, so the
 * sample table lists only a status and an age in days.
 */
import { DIRECTORY_STATUS } from '@qorvel/protocol';
import { insertRow } from '../repositories/rows';
import type { SeedContext } from './context';

type Status = (typeof DIRECTORY_STATUS)[keyof typeof DIRECTORY_STATUS];
/** The states an entry reaches once its institution has answered. */
const ANSWERED: readonly Status[] = [DIRECTORY_STATUS.eligible, DIRECTORY_STATUS.ineligible, DIRECTORY_STATUS.ordered];

/** Each look-up with the institutions asked (by position) and their answers. */
const LOOKUPS: readonly { name: string; idCard: string; daysAgo: number; entries: readonly [number, Status][] }[] = [
  {
    name: '孙浩', idCard: '440102199103154410', daysAgo: 1,
    entries: [[0, DIRECTORY_STATUS.pending], [1, DIRECTORY_STATUS.eligible], [2, DIRECTORY_STATUS.ineligible]],
  },
  {
    name: '马琳', idCard: '44010619930827552X', daysAgo: 9,
    entries: [[3, DIRECTORY_STATUS.ordered], [4, DIRECTORY_STATUS.revoked], [5, DIRECTORY_STATUS.eligible]],
  },
  { name: '朱婷', idCard: '440113198802114428', daysAgo: 0, entries: [[6, DIRECTORY_STATUS.pending], [7, DIRECTORY_STATUS.pending]] },
];

/**
 * Institutions are picked by position, and the samples use 0 to 7, so the list needs at least
 * eight ids in catalogue order.
 */
export async function seedLookups(context: SeedContext, brokerId: number, institutionIds: readonly number[]): Promise<void> {
  for (const lookup of LOOKUPS) {
    const lookupId = await insertRow(context.db, 'lookup', {
      broker_id: brokerId, name: lookup.name, id_card: lookup.idCard, submitted_at: context.daysAgo(lookup.daysAgo, 9),
    });
    for (const [institution, status] of lookup.entries) {
      // Pending entries have no status time. A revoked one does, but is not in ANSWERED: 马琳's
      // entry for institution 4 gets a status time and a null answer time.
      const changed = status === DIRECTORY_STATUS.pending ? null : context.daysAgo(lookup.daysAgo, 15);
      await insertRow(context.db, 'lookup_entry', {
        lookup_id: lookupId,
        institution_id: institutionIds[institution],
        status,
        status_time: changed,
        answered_at: ANSWERED.includes(status) ? changed : null,
      });
    }
  }
}
