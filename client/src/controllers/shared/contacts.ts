import type { Linkman } from '@qorvel/protocol';
import { isEmpty } from './checks';

/** The notice of a contact pair with a field left empty. */
export const CONTACTS_EMPTY = '联系人信息不能为空';

/** Every field a contact needs before the pair is saved; their mobile numbers have no format rule. */
const REQUIRED = ['lk_name', 'lk_relation', 'lk_phone', 'lk_address', 'lk_unitName', 'lk_job', 'lk_isloan'] as const;

/** Whether both contacts of the pair have every field filled in. */
export const contactsComplete = (...pair: Linkman[]): boolean => pair.every((linkman) => REQUIRED.every((field) => !isEmpty(linkman[field])));
