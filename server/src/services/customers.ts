// The broker's own customer list. Each customer has a store for material photos, which
// goes, with its photos, when the customer is deleted.
import type { Customer } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { owned } from '../domain/ownership';
import type { PictureStore } from '../pictureStore/store';
import { toCustomer } from '../mapping/customers';
import { type CustomerFilter, type CustomerValues, findCustomer, listCustomers, updateCustomer } from '../repositories/customers';
import { deletePictureStore, listAllStorePictures } from '../repositories/pictures';
import { insertRow } from '../repositories/rows';
import { discardPictures } from './pictureFiles';
import type { Clock } from './sessions';
import { refuseAnyTwin, refuseTwinOfEdit, sameIdCard } from './twins';

const CUSTOMER_DELETED = '删除成功';

export function createCustomerService(db: Db, pictures: PictureStore, now: Clock) {
  // Loads through `db`, outside any transaction, and passes the row to `owned` with the broker's
  // id; `update` repeats this check on its own transaction instead.
  const own = async (brokerId: number, customerId: number) => owned(await findCustomer(db, customerId), brokerId);

  return {
    async list(brokerId: number, filter?: CustomerFilter): Promise<Customer[]> {
      return (await listCustomers(db, brokerId, filter)).map(toCustomer);
    },

    async find(brokerId: number, customerId: number): Promise<Customer> {
      return toCustomer(await own(brokerId, customerId));
    },

    async add(brokerId: number, values: CustomerValues & { name: string }): Promise<void> {
      await db.transaction().execute(async (trx) => {
        // Checked inside the transaction and before either insert, so a refused customer leaves no
        // store behind.
        await refuseAnyTwin(trx, brokerId, values.id_card);
        // The store comes first because the customer row needs its id; if the second insert fails,
        // the rollback takes the store away too.
        const storeId = await insertRow(trx, 'picture_store', { broker_id: brokerId });
        // `values` is spread first, so the broker, store and creation time set here win over any
        // of the same name in it.
        await insertRow(trx, 'customer', { ...values, broker_id: brokerId, store_id: storeId, created_at: now().toISOString() });
      });
    },

    /** Saves the edit form; a changed ID number is refused as a new customer's would be, so that one person stays one customer. */
    async update(brokerId: number, customerId: number, values: CustomerValues): Promise<void> {
      await db.transaction().execute(async (trx) => {
        const customer = owned(await findCustomer(trx, customerId), brokerId);
        // An `id_card` left undefined skips the check. Null counts as the empty text on both
        // sides, so sending '' for a customer stored with null is no change.
        if (values.id_card !== undefined && sameIdCard(values.id_card ?? '') !== sameIdCard(customer.id_card ?? '')) {
          // The form may leave the name out; the stored one then stands in for it.
          await refuseTwinOfEdit(trx, brokerId, values.name ?? customer.name, values.id_card);
        }
        await updateCustomer(trx, customerId, values);
      });
    },

    async remove(brokerId: number, customerId: number): Promise<string> {
      const customer = await own(brokerId, customerId);
      // The paths are read before the store is deleted, while its pictures can still be listed.
      // The files go last, so a failed delete in the database leaves them untouched. No separate
      // delete of the customer row is issued here; its removal goes through the store.
      const paths = await listAllStorePictures(db, customer.store_id);
      await deletePictureStore(db, customer.store_id);
      await discardPictures(pictures, paths);
      return CUSTOMER_DELETED;
    },
  };
}
