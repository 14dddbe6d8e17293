/*
 * Writes customers and the picture stores that hold their documents. A store row comes first, then
 * its pictures, and only then the customer row that carries the store's id. The store step is
 * exported because customer files need one too. Rows go in one at a time, each awaited before the
 * next.
 */
import type { MaterialCategory } from '@qorvel/protocol';
import { insertRow } from '../repositories/rows';
import { PALETTE } from '../services/logoDrawing';
import type { SeedContext } from './context';
import type { CustomerSeed } from './customerData';
import { documentScan } from './drawings';

/** A new picture store of the broker with photographed documents in the given categories. */
export async function seedStore(context: SeedContext, brokerId: number, categories: readonly MaterialCategory[]): Promise<number> {
  // The row is created even for an empty category list, so the caller gets a valid id for a store
  // without pictures.
  const storeId = await insertRow(context.db, 'picture_store', { broker_id: brokerId });
  for (const [i, category] of categories.entries()) {
    // The remainder wraps the index, so a list longer than the palette starts again at its first
    // colour.
    const path = await context.writePicture('material', documentScan(PALETTE[i % PALETTE.length]));
    // A category listed twice yields two separate pictures.
    await context.recordPicture({ brokerId, storeId, category }, path);
  }
  return storeId;
}

export async function seedCustomers(context: SeedContext, brokerId: number, customers: readonly CustomerSeed[]): Promise<void> {
  for (const [i, customer] of customers.entries()) {
    const { profile } = customer;
    // The creation offset shrinks by 7 days per position: 60 for the first customer, 25 for the
    // sixth. From a tenth customer on it would be negative (60 - 63 = -3).
    await insertRow(context.db, 'customer', {
      broker_id: brokerId,
      store_id: await seedStore(context, brokerId, profile ? ['身份证明', '收入证明', '住址证明'] : []),
      name: customer.name,
      phone: customer.phone,
      id_card: customer.idCard,
      customer_type: customer.type,
      status: customer.group,
      salary_type: profile?.salary ?? null,
      bank_pay: profile?.bankPay ?? null,
      social_security_type: profile?.socialSecurity ?? null,
      house_type: profile?.house ?? null,
      car_type: profile?.car ?? null,
      monthly_income: null,
      partner: null,
      enroll_capital: null,
      enroll_time: null,
      operate_time: null,
      credit_card_type: profile?.creditCard ?? null,
      credit_situation_type: profile?.credit ?? null,
      liability_ratio_type: null,
      approved_type: null,
      age: profile?.age ?? null,
      place_domicile: profile?.domicile ?? null,
      company_type: profile?.companyType ?? null,
      interest_rate: null,
      loan_fees: null,
      work_years: profile?.workYears ?? null,
      created_at: context.daysAgo(60 - i * 7),
    });
  }
}
