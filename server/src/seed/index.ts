// Sample data for a new database, so that every screen has something real to show.
import type { Db } from '../db/schema';
import type { PictureStore } from '../pictureStore/store';
import { countRows, insertRow } from '../repositories/rows';
import type { Settings } from '../settings';
import { seedBoards } from './boards';
import { DEMO_CARD, seedBrokers } from './brokers';
import { seedCatalogue } from './catalogue';
import { createSeedContext } from './context';
import { DEMO_CUSTOMERS, TEAMMATE_CUSTOMERS } from './customerData';
import { seedCustomers } from './customers';
import { seedEarnings } from './earnings';
import { seedLookups } from './lookups';
import { DEMO_FILES, TEAMMATE_FILES } from './orderData';
import { seedFiles } from './orders';

/** 1000 yuan, in fen. */
const WITHDRAWN = 100_000;

/**
 * Narrowed to the two settings that seeding reads.
 */
type SeedSettings = Pick<Settings, 'demo' | 'friendRebatePercent'>;

/**
 * Runs in dependency order: catalogue and brokers supply the ids that everything later refers to,
 * and closed orders must exist before earnings can be computed from them.
 */
async function seed(db: Db, pictures: PictureStore, settings: SeedSettings): Promise<void> {
  const context = createSeedContext(db, pictures);
  const catalogue = await seedCatalogue(context);
  const brokers = await seedBrokers(context, settings.demo);
  const { demo, teammate } = brokers;

  await seedCustomers(context, demo.id, DEMO_CUSTOMERS);
  await seedCustomers(context, teammate.id, TEAMMATE_CUSTOMERS);
  // Returns just the orders whose commission is paid, which become the account's own orders below.
  const demoClosed = await seedFiles(context, { id: demo.id }, DEMO_FILES, catalogue);
  // The demo broker's invitation code marks the teammate's orders as referred by that broker.
  const teammateClosed = await seedFiles(context, { id: teammate.id, referrerCode: demo.invitationCode }, TEAMMATE_FILES, catalogue);
  const friendPercent = settings.friendRebatePercent;
  // Both brokers' files have to be seeded before this call, because the teammate's closed orders
  // count as the demo broker's friend orders. The returned account id is needed next.
  const demoAccount = await seedEarnings(context, { brokerId: demo.id, own: demoClosed, friends: teammateClosed, withdrawn: WITHDRAWN, friendPercent });
  await seedEarnings(context, { brokerId: teammate.id, own: teammateClosed, friends: [], withdrawn: 0, friendPercent, referrerAccountId: demoAccount });
  // Uses the same constant that was subtracted from the account's withdrawable sum, so the two
  // figures agree.
  await insertRow(db, 'withdrawal', {
    broker_id: demo.id, bank_number: DEMO_CARD.card_number, holder_name: demo.name, branch: DEMO_CARD.branch, bank_name: DEMO_CARD.bank,
    money: WITHDRAWN, created_at: context.daysAgo(5), paid_at: context.daysAgo(4), handled_at: context.daysAgo(4),
  });
  await seedLookups(context, demo.id, catalogue.institutionIds);
  await seedBoards(context, brokers);
}

/** Seeds a database that has neither brokers nor institutions; answers whether it did. */
export async function seedWhenEmpty(db: Db, pictures: PictureStore, settings: SeedSettings): Promise<boolean> {
  // A count of zero is falsy, so a single row in either table is enough to skip seeding.
  if ((await countRows(db, 'broker')) || (await countRows(db, 'institution'))) return false;
  // One transaction holds all the rows: if a step throws, they roll back, and the tables still
  // count as empty at the next start.
  await db.transaction().execute((trx) => seed(trx, pictures, settings));
  return true;
}
