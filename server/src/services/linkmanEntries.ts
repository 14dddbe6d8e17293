// The pair of contacts that the wizard and the contact screen send back, as the wrapped
// text "{'linkmans':[first, second]}": whole records as they were delivered, with the edits.
import { LINKMAN_RELATIONS, unwrapList } from '@qorvel/protocol';
import { badRequest } from '../http/errors';
import type { LinkmanValues } from '../repositories/linkmanApp';
import { idFrom } from './recordIds';

export interface LinkmanEntry {
  id: number;
  /** The file the client says the contact belongs to, when it says so. */
  fileId?: number;
  values: LinkmanValues;
}

type LinkmanColumn = 'name' | 'relation' | 'phone' | 'knows_loan' | 'unit_name' | 'job' | 'address';

/** Each field's column and rule, and its label on the contact form for the refusal the broker reads. */
const FIELDS: Record<string, { column: LinkmanColumn; label: string; choices?: readonly string[]; maxLength: number }> = {
  lk_name: { column: 'name', label: '联系人', maxLength: 30 },
  lk_relation: { column: 'relation', label: '关系', choices: LINKMAN_RELATIONS, maxLength: 8 },
  lk_phone: { column: 'phone', label: '手机号码', maxLength: 20 },
  lk_isloan: { column: 'knows_loan', label: '是否熟悉贷款', choices: ['是', '否'], maxLength: 1 },
  lk_unitName: { column: 'unit_name', label: '单位名称', maxLength: 100 },
  lk_job: { column: 'job', label: '职务', maxLength: 50 },
  lk_address: { column: 'address', label: '单位住址', maxLength: 200 },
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
    if (text && field.choices && !field.choices.includes(text)) throw badRequest(`请从列表中选择${field.label}`);
    if (text.length > field.maxLength) throw badRequest(`${field.label}最多${field.maxLength}个字`);
    // PostgreSQL keeps no U+0000 in a text, so it is refused here as on SQLite.
    if (text.includes('\u0000')) throw badRequest(`${field.label}含有无法保存的字符`);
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
