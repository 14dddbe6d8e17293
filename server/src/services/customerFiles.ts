// Customer files: one per broker and ID number, made by the first draft order for that
// customer, with a store for the material photos and its two contacts.
import type { CommunicationFeedback, CustomerDetails } from '@qorvel/protocol';
import type { Db, Row } from '../db/schema';
import { owned } from '../domain/ownership';
import { toCommunicationFeedback, toCustomerDetails } from '../mapping/customers';
import {
  type FileValues, fileIsInUse, findFile, findFileByIdCard, insertFileIfNew, listCommunicationNotes, listFiles, updateFile,
} from '../repositories/customerFiles';
import { addEmptyLinkmen } from '../repositories/linkmen';
import { deletePictureStore } from '../repositories/pictures';
import { insertRow, lockRows } from '../repositories/rows';
import { type Actor, brokerActor, changesBetween, recordChange } from './audit';
import type { Clock } from './sessions';

/**
 * Finds or makes the file of a broker's customer, and lets the broker read and edit it. Reads and
 * edits by file id first pass through the ownership check, because the queries that follow take
 * the file id alone. An edit saves the values and its audit entry in one transaction.
 */
export interface FileCustomer {
  name: string;
  idCard: string;
}

/**
 * Hands `owned` whatever the lookup gave, a missing row included, so the check on existence and
 * owner sits in one place.
 */
export const ownFile = async (db: Db, brokerId: number, fileId: number): Promise<Row<'customer_file'>> =>
  owned(await findFile(db, fileId), brokerId);

/** The positions of a file's two contacts. */
export const CONTACT_POSITIONS = [1, 2] as const;

/** The broker's file for the customer's ID number, made with its picture store and its two empty contacts when there is none; in the transaction `db`. */
export async function fileForCustomer(db: Db, brokerId: number, customer: FileCustomer, at: string): Promise<Row<'customer_file'>> {
  const existing = await findFileByIdCard(db, brokerId, customer.idCard);
  if (existing) {
    // Held until the caller's transaction ends, so that deleting the file's last draft at the same moment cannot take it away under a new order.
    await lockRows(db, 'customer_file', [existing.id]);
    const kept = await findFile(db, existing.id);
    if (kept) return kept;
  }
  const storeId = await insertRow(db, 'picture_store', { broker_id: brokerId });
  await insertFileIfNew(db, { broker_id: brokerId, store_id: storeId, name: customer.name, id_card: customer.idCard, created_at: at });
  const file = await findFileByIdCard(db, brokerId, customer.idCard);
  if (!file) throw new Error('customer file vanished while being made');
  // Another request made the file in the meantime: its store is the one kept.
  if (file.store_id !== storeId) await deletePictureStore(db, storeId);
  else await addEmptyLinkmen(db, file.id, CONTACT_POSITIONS);
  return file;
}

/** Removes the file, with its store and contacts, unless it holds anything of the broker's; in the transaction `db`. */
export async function removeFileIfUnused(db: Db, actor: Actor, fileId: number, at: string): Promise<void> {
  await lockRows(db, 'customer_file', [fileId]);
  const file = await findFile(db, fileId);
  if (!file || (await fileIsInUse(db, file))) return;
  await deletePictureStore(db, file.store_id);
  await recordChange(db, actor, at, {
    action: 'fileDeleted', subject: 'customer_file', subjectId: fileId, fileId, changes: { cd_name: [file.name, null], cd_idCard: [file.id_card, null] },
  });
}

export function createCustomerFileService(db: Db, now: Clock) {
  return {
    async list(brokerId: number, text?: string): Promise<CustomerDetails[]> {
      return (await listFiles(db, brokerId, text)).map(toCustomerDetails);
    },

    async find(brokerId: number, fileId: number): Promise<CustomerDetails> {
      return toCustomerDetails(await ownFile(db, brokerId, fileId));
    },

    /** Changes the file; what it replaces is read under the file's lock, so that concurrent changes are recorded one after the other. */
    async update(brokerId: number, fileId: number, values: FileValues): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await lockRows(trx, 'customer_file', [fileId]);
        const before = toCustomerDetails(await ownFile(trx, brokerId, fileId));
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
