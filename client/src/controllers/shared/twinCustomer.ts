import type { AppContext } from '../../app/context';
import { CUSTOMER_EXISTS, isIdCard, type Customer, type CustomerDetails } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

export interface Twin {
  customer?: Customer;
  customerDetails?: CustomerDetails;
}

/** The broker's customer or customer file with this ID number, if there is one. */
export async function findTwin(ctx: AppContext, idCard: string | undefined): Promise<Twin | undefined> {
  if (idCard === undefined || !isIdCard(idCard)) return undefined;
  const { customer, customerDetails } = replyOf(await ctx.services.customerFactory.findTwin(idCard));
  return customer || customerDetails ? { customer, customerDetails } : undefined;
}

export const twinName = (twin: Twin) => twin.customerDetails?.cd_name ?? twin.customer?.c_name;

/** Tells the broker that the customer exists and offers it: true when the broker takes it. */
export function offerTwin(ctx: AppContext, twin: Twin, okText: string): Promise<boolean> {
  const idCard = twin.customer?.c_idCard ?? twin.customerDetails?.cd_idCard;
  return ctx.dialogs.confirm({ title: CUSTOMER_EXISTS, text: [twinName(twin), idCard].filter(Boolean).join(' '), cancelText: '取消', okText });
}
