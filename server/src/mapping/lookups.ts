/*
 * Maps a look-up and its entries, one per institution, to wire records, and reads the chosen
 * institutions back from a sent list. That list may have gaps: positions with ids "3", null and
 * "7" give [3, 7], since a null position adds nothing and the ids become numbers.
 */
import type { Directory, DirectoryAmong, WrappedLists } from '@qorvel/protocol';
import type { LookupEntryRow, LookupWithEntries } from '../repositories/lookups';
import { toOrganization } from './catalogue';
import { present, shownTime } from './values';

export const toDirectoryAmong = (entry: LookupEntryRow): DirectoryAmong => ({
  da_id: entry.id,
  da_status: entry.status,
  da_statusTime: shownTime(entry.status_time),
  da_reason: present(entry.reason),
  organization: toOrganization(entry.institution),
});

/**
 * The entries keep the order in which the repository hands them over.
 */
export const toDirectory = ({ lookup, entries }: LookupWithEntries): Directory => ({
  d_id: lookup.id,
  d_name: lookup.name,
  d_idCard: lookup.id_card,
  d_submintTime: shownTime(lookup.submitted_at),
  directoryAmongs: entries.map(toDirectoryAmong),
});

/** The ids of the institutions chosen in a look-up's list; the null positions were not chosen. */
export const chosenInstitutionIds = (list: WrappedLists['organizations']): number[] =>
  list.flatMap((position) => (position ? [Number(position.or_organizationId)] : []));
