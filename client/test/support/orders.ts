import type { Order } from '@qorvel/protocol';
import type { Client } from '@qorvel/testing/clientSystem';
import { replyOf } from '../../src/services/http';

/** The id of the broker signed in on the phone. */
export const userIdOf = (client: Client) => client.services.userFactory.getUser().u_userId;

let customers = 0;
/** A customer no other test has used: a name and a valid ID number of its own. */
export function freshCustomer() {
  customers += 1;
  return { cd_name: `测试客户${customers}`, cd_idCard: `3101011990${String(customers).padStart(7, '0')}X` };
}

/** A new draft of the broker for a fresh customer, as the draft list shows it. */
export async function newDraft(broker: Client, productId: number | string = 1): Promise<Order> {
  const { orderFactory } = broker.services;
  const customer = freshCustomer();
  await orderFactory.subOrder({ userId: userIdOf(broker), productId }, customer);
  const { orders = [] } = replyOf(await orderFactory.waitOrder(userIdOf(broker)));
  const draft = orders.find((order) => order.customerDetails?.cd_idCard === customer.cd_idCard);
  if (!draft) throw new Error('the draft was not stored');
  return draft;
}

/** A new order, submitted, as the draft list hands it to the wizard. */
export async function submittedOrder(broker: Client): Promise<Order> {
  const { orderFactory } = broker.services;
  const draft = await newDraft(broker);
  await orderFactory.submitOrder(draft.o_id);
  const { order } = replyOf(await orderFactory.findById(draft.o_id));
  if (!order) throw new Error('the order cannot be fetched');
  return order;
}
