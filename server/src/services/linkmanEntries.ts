// The pair of contacts that the wizard and the contact screen send back, as the wrapped
// text "{'linkmans':[first, second]}": whole records as they were delivered, with the edits.
import { LINKMAN_RELATIONS, unwrapList } from '@qorvel/protocol';
import { badRequest } from '../http/errors';
import type { LinkmanValues } from '../repositories/linkmen';
import { idFrom } from './recordIds';

export interface LinkmanEntry {
  id: number;
  /** The file the client says the contact belongs to, when it says so. */
  fileId?: number;
  values: LinkmanValues;
}

type LinkmanColumn = 'name' | 'relation' | 'phone' | 'knows_loan' | 'unit_name' | 'job' | 'address';

const FIELDS: Record<string, { column: LinkmanColumn; choices?: readonly string[]; maxLength: number }> = {
  lk_name: { column: 'name', maxLength: 30 },
  lk_relation: { column: 'relation', choices: LINKMAN_RELATIONS, maxLength: 8 },
  lk_phone: { column: 'phone', maxLength: 20 },
  lk_isloan: { column: 'knows_loan', choices: ['是', '否'], maxLength: 1 },
  lk_unitName: { column: 'unit_name', maxLength: 100 },
  lk_job: { column: 'job', maxLength: 50 },
  lk_address: { column: 'address', maxLength: 200 },
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function idOf(value: unknown, what: string): number {
  const id = idFrom(value);
  if (id === undefined) throw badRequest(`${what} must be an id`);
  return id;
}

function entryOf(element: Record<string, unknown>): LinkmanEntry {
  const values: LinkmanValues = {};
  for (const [key, field] of Object.entries(FIELDS)) {
    const raw = element[key];
    if (raw === undefined) continue;
    if (raw !== null && typeof raw !== 'string') throw badRequest(`${key} must be a text`);
    const text = raw?.trim() ?? '';
    // PostgreSQL keeps no U+0000 in a text, so it is refused here as on SQLite.
    const refused = text.length > field.maxLength || text.includes('\u0000') || (text && field.choices && !field.choices.includes(text));
    if (refused) throw badRequest(`${key} is not allowed`);
    values[field.column] = text || null;
  }
  const file = element.customerDetails;
  if (file !== undefined && !isRecord(file)) throw badRequest('customerDetails must be a record');
  const fileId = file?.cd_customerDetailsId;
  return { id: idOf(element.lk_id, 'lk_id'), fileId: fileId === undefined ? undefined : idOf(fileId, 'cd_customerDetailsId'), values };
}

/** The contacts of the pair that are present; a missing one is written as null. */
export function linkmanEntries(text: string): LinkmanEntry[] {
  const list = unwrapList('linkmans', text);
  if (!list || list.length !== 2) throw badRequest('linkmans is not a wrapped pair of contacts');
  const entries = list.filter((element) => element !== null).map((element) => {
    if (!isRecord(element)) throw badRequest('A contact must be a record or null');
    return entryOf(element);
  });
  if (entries.length === 2 && entries[0].id === entries[1].id) throw badRequest('The two contacts are the same record');
  return entries;
}
