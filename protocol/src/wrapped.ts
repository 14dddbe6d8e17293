// Two operations carry a JSON array wrapped in a single-quoted key, e.g.
// {'organizations':[{"or_organizationId":1},null]} — one text, one query value. The server
// checks the array inside by the JSON schema of its key; the types say what passes it.
import { LINKMAN_RELATIONS } from './records';
import { ID_DIGITS, wellFormed } from './rules';

export type WrappedKey = 'organizations' | 'linkmans';

export function wrapList(key: WrappedKey, list: readonly unknown[]): string {
  return `{'${key}':${JSON.stringify(list)}}`;
}

/** The array inside a wrapped text, or undefined when the text is not of that form. */
export function unwrapList(key: WrappedKey, text: string): unknown[] | undefined {
  const head = `{'${key}':`;
  if (!text.startsWith(head) || !text.endsWith('}')) return undefined;
  try {
    const list: unknown = JSON.parse(text.slice(head.length, -1), (_key, value: unknown) => (typeof value === 'string' ? wellFormed(value) : value));
    return Array.isArray(list) ? list : undefined;
  } catch {
    return undefined;
  }
}

/** A record's id inside a list: a positive whole number, sent as a number or as its digits. */
export type ListId = number | string;
const LIST_ID = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 10 ** ID_DIGITS - 1 },
    { type: 'string', maxLength: ID_DIGITS, pattern: '^0*[1-9]\\d*$' },
  ],
} as const;

/** A text inside a list; like every text of the wire it carries no U+0000. */
const listText = (maxLength: number) => ({ type: ['string', 'null'], maxLength, pattern: '^[^\\u0000]*$' }) as const;

/** An institution chosen for a look-up; the other positions of the institution list are null. */
export interface ChosenOrganization {
  or_organizationId: ListId;
}

/** A contact as the contact screens send it back: the record as delivered, with the edits. */
export interface SentLinkman {
  lk_id: ListId;
  lk_name?: string | null;
  lk_relation?: string | null;
  lk_phone?: string | null;
  lk_isloan?: string | null;
  lk_unitName?: string | null;
  lk_job?: string | null;
  lk_address?: string | null;
  customerDetails?: { cd_customerDetailsId?: ListId };
}

export interface WrappedLists {
  organizations: (ChosenOrganization | null)[];
  /** The file's two contacts; a contact left as it is may be null. */
  linkmans: (SentLinkman | null)[];
}

export const WRAPPED_LIST_SCHEMAS = {
  organizations: {
    type: 'array',
    // Far more positions than the service lists institutions.
    maxItems: 1000,
    items: { type: ['object', 'null'], required: ['or_organizationId'], properties: { or_organizationId: LIST_ID } },
  },
  linkmans: {
    type: 'array',
    minItems: 2,
    maxItems: 2,
    items: {
      type: ['object', 'null'],
      required: ['lk_id'],
      properties: {
        lk_id: LIST_ID,
        lk_name: listText(30),
        lk_relation: { enum: [...LINKMAN_RELATIONS, '', null] },
        lk_phone: listText(20),
        lk_isloan: { enum: ['是', '否', '', null] },
        lk_unitName: listText(100),
        lk_job: listText(50),
        lk_address: listText(200),
        customerDetails: { type: 'object', properties: { cd_customerDetailsId: LIST_ID } },
      },
    },
  },
} as const satisfies Record<WrappedKey, object>;
