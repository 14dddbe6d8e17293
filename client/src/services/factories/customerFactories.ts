import { createHolder, type CustomerHandOff } from '../holders';
import { type Customer, type CustomerData, type CustomerDetails, type Id, type Linkman, type Order, wrapList } from '@qorvel/protocol';
import { sessionUserId, type FactoryDeps } from './send';

/** A customer as the add form sends it, with the broker's id. */
export type NewCustomer = Customer & { userId?: Id };

export function createCustomerFactory({ send, sendRecord, session }: FactoryDeps) {
  const holder = createHolder<CustomerHandOff>(() => ({}));
  return {
    setCustomer: holder.set,
    getCustomer: holder.get,
    myCustomer: (userId: Id | undefined) => send('customerApp/selectAll.action', { 'user.u_userId': userId }),
    customerInfo: (customerId: Id | undefined) => send('customerApp/findById.action', { customerId }),
    addCustomer: (customer: NewCustomer) => sendRecord('customerApp/insert.action', customer),
    updateCustomer: (customer: Customer) => sendRecord('customerApp/update.action', customer),
    deleteCustomer: (customerId: Id | undefined) => send('customerApp/delete.action', { c_customerId: customerId }),
    selectCustomer: (data: { keyword?: string }) =>
      send('customerApp/findByLike.action', { userId: sessionUserId(session), keyword: data.keyword }),
    findByStatus: (data: { customerStatus?: string }) =>
      send('customerApp/findByStatus.action', { customerStatus: data.customerStatus }),
    // Asked before a new customer is sent; without an answer the server's own refusal still holds.
    findTwin: (idCard: string) => send('customerApp/findByIdCard.action', { idCard }, { silent: true }),
  };
}

/** The order members an order form sends with a new draft. */
export interface NewOrder {
  userId?: Id;
  productId?: Id;
  o_invitationCode?: string;
}

export function createOrderFactory({ send, sendRecord }: FactoryDeps) {
  const holder = createHolder<Order>(() => ({}));
  return {
    setOrder: holder.set,
    getOrder: holder.get,
    // Of the customer's details only the name and the identity card number go along with the
    // order; changes to other detail fields are not saved by this call.
    subOrder: (order: NewOrder, customerDetails: CustomerDetails) =>
      sendRecord('orderApp/saveNotSubmit.action', order, {
        cd_name: customerDetails.cd_name,
        cd_idCard: customerDetails.cd_idCard,
      }),
    waitOrder: (userId: Id | undefined) => send('orderApp/selectNotSubmit.action', { userId }),
    findById: (orderId: Id | undefined) => send('orderApp/findById.action', { orderId }),
    findBycdId: (detailsId: Id | undefined) => send('orderApp/findByDeails.action', { detailsId }),
    // Cancelling and deleting send the id as `o_id`, while finding and submitting send it as
    // `orderId`. The keys follow the action, so they can't be unified on this side alone.
    cancelOrder: (orderId: Id | undefined) => send('orderApp/revokeOrder.action', { o_id: orderId }),
    submitOrder: (orderId: Id | undefined) => send('orderApp/commitOrder.action', { orderId }),
    deleteOrder: (orderId: Id | undefined) => send('orderApp/remove.action', { o_id: orderId }),
  };
}

/**
 * Derived from the factory itself, so renaming or removing a function there shows up as a type
 * error wherever `createDetailsFactory` relies on it.
 */
export type OrderFactory = ReturnType<typeof createOrderFactory>;

/**
 * `orders` must be the same instance whose `setOrder` the screens call. Each `createOrderFactory`
 * call makes its own holder, so with another instance the saves below would not see the chosen
 * order.
 */
export function createDetailsFactory({ send, sendRecord, session }: FactoryDeps, orders: OrderFactory) {
  const holder = createHolder<CustomerDetails>(() => ({}));
  return {
    setDetails: holder.set,
    getDatails: holder.get,
    // The wizard's saves go to the file and the order that the order holder holds now.
    updateOne: (details: CustomerDetails) =>
      sendRecord('customerDetailsApp/update.action', details, {
        cd_customerDetailsId: orders.getOrder().customerDetails?.cd_customerDetailsId,
      }),
    // The id passed beside the record is read from the held order at call time, not from the
    // argument. If the holder has `o_id` 7, then 7 is passed even when the `order` given here has
    // no id.
    updateTwo: (order: Order) => sendRecord('orderApp/update.action', order, { o_id: orders.getOrder().o_id }),
    // Two positions are always passed to `wrapList`, with null for a missing contact, so the
    // second never moves up into the first place. With only `linkmanTwo` given, the list is
    // `[null, linkmanTwo]`. No order or file id is sent with it.
    updateThree: (linkman: Linkman | null | undefined, linkmanTwo: Linkman | null | undefined) =>
      send('customerDetailsApp/insert.action', { linkmans: wrapList('linkmans', [linkman ?? null, linkmanTwo ?? null]) }),
    findByUserId: (userId: Id | undefined) => send('customerDetailsApp/findByUserId.action', { userId }),
    details: (detailsId: Id | undefined) => send('customerDetailsApp/findById.action', { cd_customerDetailsId: detailsId }),
    seek: (data: { keywords?: string }) =>
      send('customerDetailsApp/selectLike.action', { keywords: data.keywords, userId: sessionUserId(session) }),
  };
}

export function createLinkmanFactory({ send }: FactoryDeps) {
  return {
    // The parameter's spelling differs from the request key, so it is mapped to `detailsId`
    // explicitly; shorthand would send another key.
    findByDeailsId: (deailsId: Id | undefined) => send('linkmanApp/findByDetailsId.action', { detailsId: deailsId }),
  };
}

export function createCustomerDataFactory({ send }: FactoryDeps) {
  const query = (customerData: CustomerData | undefined) => ({ cda_customerDataId: customerData?.cda_customerDataId });
  return {
    findDataOne: (customerData?: CustomerData) => send('customerDataApp/findByApplicationForm.action', query(customerData)),
    findDataTwo: (customerData?: CustomerData) => send('customerDataApp/findByIdCardPic.action', query(customerData)),
    findDataThree: (customerData?: CustomerData) => send('customerDataApp/findByWorkPic.action', query(customerData)),
    findDataFour: (customerData?: CustomerData) => send('customerDataApp/findByRevenuePic.action', query(customerData)),
    findDataFive: (customerData?: CustomerData) => send('customerDataApp/findByHousePic.action', query(customerData)),
    findDataSix: (customerData?: CustomerData) => send('customerDataApp/findByOtherPic.action', query(customerData)),
    // The overview's counts are extra: without them the tiles show what they always showed.
    countAll: (customerData?: CustomerData) => send('customerDataApp/countAll.action', query(customerData), { silent: true }),
  };
}

export function createCommunicationFactory({ send }: FactoryDeps) {
  return {
    // The id travels under a dotted key naming the nested customer file, unlike the plain
    // `orderId` of the order feedback below.
    findByAll: (DetailsId: Id | undefined) =>
      send('communicationFeedbackApp/findByAll.action', { 'customerDetails.cd_customerDetailsId': DetailsId }),
  };
}

export function createOrderFeedBankFactory({ send }: FactoryDeps) {
  return {
    findByAll: (orderId: Id | undefined) => send('orderFeedbackApp/findByOrderId.action', { orderId }),
  };
}
