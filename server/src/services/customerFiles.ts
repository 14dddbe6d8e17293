// Customer files: one per broker and ID number, made by the first draft order for that
// customer, with a store for the material photos.
import type { CommunicationFeedback, CustomerDetails } from '@qorvel/protocol';
import type { Db, Row } from '../db/schema';
import { owned } from '../domain/ownership';
import { toCommunicationFeedback, toCustomerDetails } from '../mapping/customers';
import { type FileValues, findFile, findFileByIdCard, insertFileIfNew, listCommunicationNotes, listFiles, updateFile } from '../repositories/customerFiles';
import { deletePictureStore } from '../repositories/pictures';
import { insertRow } from '../repositories/rows';
import { brokerActor, changesBetween, recordChange } from './audit';
import type { Clock } from './sessions';

export interface FileCustomer {
  name: string;
  idCard: string;
}

export const ownFile = async (db: Db, brokerId: number, fileId: number): Promise<Row<'customer_file'>> =>
  owned(await findFile(db, fileId), brokerId);

/** The broker's file for the customer's ID number, made with its picture store when there is none. */
export async function fileForCustomer(db: Db, brokerId: number, customer: FileCustomer, at: string): Promise<Row<'customer_file'>> {
  const existing = await findFileByIdCard(db, brokerId, customer.idCard);
  if (existing) return existing;
  const storeId = await insertRow(db, 'picture_store', { broker_id: brokerId });
  await insertFileIfNew(db, { broker_id: brokerId, store_id: storeId, name: customer.name, id_card: customer.idCard, created_at: at });
  const file = await findFileByIdCard(db, brokerId, customer.idCard);
  if (!file) throw new Error('customer file vanished while being made');
  // Another request made the file in the meantime: its store is the one kept.
  if (file.store_id !== storeId) await deletePictureStore(db, storeId);
  return file;
}

export function createCustomerFileService(db: Db, now: Clock) {
  return {
    async list(brokerId: number, text?: string): Promise<CustomerDetails[]> {
      return (await listFiles(db, brokerId, text)).map(toCustomerDetails);
    },

    async find(brokerId: number, fileId: number): Promise<CustomerDetails> {
      return toCustomerDetails(await ownFile(db, brokerId, fileId));
    },

    async update(brokerId: number, fileId: number, values: FileValues): Promise<void> {
      const before = toCustomerDetails(await ownFile(db, brokerId, fileId));
      await db.transaction().execute(async (trx) => {
        await updateFile(trx, fileId, values);
        const after = toCustomerDetails(await ownFile(trx, brokerId, fileId));
        await recordChange(trx, brokerActor(brokerId), now().toISOString(), {
          action: 'fileUpdated', subject: 'customer_file', subjectId: fileId, fileId, changes: changesBetween(before, after),
        });
      });
    },

    async communicationNotes(brokerId: number, fileId: number): Promise<CommunicationFeedback[]> {
      await ownFile(db, brokerId, fileId);
      return (await listCommunicationNotes(db, fileId)).map(toCommunicationFeedback);
    },
  };
}
