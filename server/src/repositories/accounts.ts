// A broker's account as one unit: the broker with the certification, bank card and
// performance account that every broker has.
import { BANK_CARD_STATUS } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { insertRow } from './rows';

export interface NewAccount {
  name: string;
  phone: string;
  passwordHash: string;
  email: string | null;
  company: string | null;
  city: string | null;
  invitationCode: string;
  registeredAt: string;
}

const CERTIFICATION_UNCHECKED = '未认证';

export async function invitationCodeTaken(db: Db, code: string): Promise<boolean> {
  return (await db.selectFrom('broker').select('id').where('invitation_code', '=', code).executeTakeFirst()) !== undefined;
}

/** Creates the broker and its three companion records in one transaction; answers the broker's id. */
export function insertAccount(db: Db, account: NewAccount): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const brokerId = await insertRow(trx, 'broker', {
      name: account.name,
      phone: account.phone,
      password_hash: account.passwordHash,
      email: account.email,
      qq: null,
      context: null,
      head_pic: null,
      invitation_code: account.invitationCode,
      referrer_id: null,
      register_time: account.registeredAt,
    });
    await insertRow(trx, 'certification', {
      broker_id: brokerId, city: account.city, company: account.company, status: CERTIFICATION_UNCHECKED, work_certificate_pic: null,
    });
    await insertRow(trx, 'bank_card', { broker_id: brokerId, card_number: null, city: null, bank: null, branch: null, status: BANK_CARD_STATUS.unbound });
    await insertRow(trx, 'performance_account', {
      broker_id: brokerId, withdrawable: 0, total_rebate: 0, total_count: 0, own_money: 0, own_count: 0, friend_money: 0, friend_count: 0,
      overall_performance: 0, average_rebate: 0, earnings: 0, kickback_count: 0,
    });
    return brokerId;
  });
}
