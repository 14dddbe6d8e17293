import type { Db, Row } from '../db/schema';

export interface BrokerAccount {
  broker: Row<'broker'>;
  certification: Row<'certification'> | undefined;
  bankCard: Row<'bank_card'> | undefined;
}

export const findBrokerByPhone = (db: Db, phone: string): Promise<Row<'broker'> | undefined> =>
  db.selectFrom('broker').selectAll().where('phone', '=', phone).executeTakeFirst();

/** The broker with the certification and bank card that belong to the account. */
export async function findBrokerAccount(db: Db, brokerId: number): Promise<BrokerAccount | undefined> {
  const broker = await db.selectFrom('broker').selectAll().where('id', '=', brokerId).executeTakeFirst();
  if (!broker) return undefined;
  const [certification, bankCard] = await Promise.all([
    db.selectFrom('certification').selectAll().where('broker_id', '=', brokerId).executeTakeFirst(),
    db.selectFrom('bank_card').selectAll().where('broker_id', '=', brokerId).executeTakeFirst(),
  ]);
  return { broker, certification, bankCard };
}
