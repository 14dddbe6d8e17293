// One person, one customer per broker: a new customer or a draft for a new customer whose ID
// number the broker already has is refused, so that the broker goes on with the existing one.
import { CUSTOMER_EXISTS, type Customer, type CustomerDetails } from '@qorvel/protocol';
import type { Db, Row } from '../db/schema';
import { conflict } from '../domain/refusals';
import { toCustomer, toCustomerDetails } from '../mapping/customers';
import { findFileByIdCard } from '../repositories/customerFiles';
import { lockBroker } from '../repositories/brokers';
import { findCustomerByIdCard } from '../repositories/customers';

export interface Twins {
  customer?: Row<'customer'>;
  file?: Row<'customer_file'>;
}

/** A final "x" of an ID number is the same as "X". */
export const sameIdCard = (idCard: string) => idCard.trim().toUpperCase();

/** The twins within a change's transaction: two additions of one person at once would each find none, so the second waits for the first. */
async function findTwinsToRefuse(db: Db, brokerId: number, idCard: string): Promise<Twins> {
  await lockBroker(db, brokerId);
  return findTwins(db, brokerId, idCard);
}

export async function findTwins(db: Db, brokerId: number, idCard: string): Promise<Twins> {
  const key = sameIdCard(idCard);
  const [customer, file] = await Promise.all([findCustomerByIdCard(db, brokerId, key), findFileByIdCard(db, brokerId, key)]);
  return { customer, file };
}

/** A new customer: refused when the ID number is the broker's already. */
export async function refuseAnyTwin(db: Db, brokerId: number, idCard: string | null | undefined): Promise<void> {
  if (!idCard?.trim()) return;
  const { customer, file } = await findTwinsToRefuse(db, brokerId, idCard);
  if (customer || file) throw conflict(CUSTOMER_EXISTS);
}

/** A draft: the broker's existing customer under another name would be a second person with one ID number. */
export async function refuseOtherName(db: Db, brokerId: number, idCard: string, name: string): Promise<void> {
  const { customer, file } = await findTwinsToRefuse(db, brokerId, idCard);
  const known = file?.name ?? customer?.name;
  if (known !== undefined && known.trim() !== name.trim()) throw conflict(CUSTOMER_EXISTS);
}

/**
 * A customer's new ID number: refused when another of the broker's customers holds it, or a
 * customer file under another name; a file of the customer's own name is the same person.
 */
export async function refuseTwinOfEdit(db: Db, brokerId: number, name: string, idCard: string | null | undefined): Promise<void> {
  if (!idCard?.trim()) return;
  const { customer, file } = await findTwinsToRefuse(db, brokerId, idCard);
  if (customer || (file && file.name.trim() !== name.trim())) throw conflict(CUSTOMER_EXISTS);
}

/** What the broker is offered instead of a twin. */
export async function twinRecords(db: Db, brokerId: number, idCard: string): Promise<{ customer?: Customer; customerDetails?: CustomerDetails }> {
  const { customer, file } = await findTwins(db, brokerId, idCard);
  return { ...(customer ? { customer: toCustomer(customer) } : {}), ...(file ? { customerDetails: toCustomerDetails(file) } : {}) };
}
