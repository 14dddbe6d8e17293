// Material photos of a customer or a customer file, kept by category in the record's store.
import type { MaterialCategory } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { owned } from '../domain/ownership';
import { invalid } from '../domain/refusals';
import { findCustomer } from '../repositories/customers';
import { findPictureStore, listStorePictures } from '../repositories/pictures';
import { findFileByStore } from '../repositories/customerFiles';
import { brokerActor, recordChange } from './audit';
import { ownFile } from './customerFiles';
import { recordPicture, type ReceivedPicture } from './pictureFiles';
import type { Clock } from './sessions';

/** The record whose store an upload goes to: exactly one of the two. */
export interface MaterialTarget {
  customerId?: number;
  fileId?: number;
}

export function createMaterialService(db: Db, now: Clock) {
  return {
    async pictures(brokerId: number, storeId: number, category: MaterialCategory): Promise<string[]> {
      owned(await findPictureStore(db, storeId), brokerId);
      return listStorePictures(db, storeId, category);
    },

    /** The store of the named record, refused unless it is the broker's; checked before the photo is read. */
    async storeOf(brokerId: number, { customerId, fileId }: MaterialTarget): Promise<number> {
      if (customerId !== undefined && fileId === undefined) return owned(await findCustomer(db, customerId), brokerId).store_id;
      if (fileId !== undefined && customerId === undefined) return (await ownFile(db, brokerId, fileId)).store_id;
      throw invalid();
    },

    /** Records the received picture and its audit entry as one; when that fails, the caller removes the file. */
    async add(brokerId: number, storeId: number, category: MaterialCategory, picture: ReceivedPicture): Promise<void> {
      const at = now();
      await db.transaction().execute(async (trx) => {
        await recordPicture(trx, { brokerId, storeId, category }, picture, at);
        const file = await findFileByStore(trx, storeId);
        await recordChange(trx, brokerActor(brokerId), at.toISOString(), {
          action: 'materialAdded', subject: 'picture_store', subjectId: storeId, fileId: file?.id, changes: { picture: [null, `${category}: ${picture.path}`] },
        });
      });
    },
  };
}
