// The read operations a broker's screens send, with ids and texts from the demo broker's
// sample data: the catalogue, the orders and the customers.
import type { Customer, CustomerDetails, Order, Organization, Product, ProductCondition } from '@qorvel/protocol';
import type { BenchServer } from './system';

/**
 * One request to measure. The path has no leading slash or /api/, because both BenchServer.read
 * and the load benchmark put that in front.
 */
export interface Target {
  area: 'catalogue' | 'orders' | 'customers';
  /** Path and query under /api/. */
  path: string;
}

/**
 * Builds a path with an encoded query: { a: 1, b: undefined } becomes ?a=1&b=, so a missing value
 * is sent empty and not left out. With no query the trailing question mark is removed; one inside
 * a value is encoded as %3F and can't be hit by that.
 */
const q = (path: string, query: Record<string, string | number | undefined> = {}) =>
  `${path}?${new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value ?? '')]))}`.replace(/\?$/, '');

/**
 * The reads run one after another because later ones need ids from earlier ones: the institution
 * for its products, the customer file for its orders. A reply with an error status makes read
 * throw, so no list is returned.
 */
export async function readTargets(server: BenchServer): Promise<Target[]> {
  const { brokerId } = server;
  // The default covers a reply without the list. An empty list leaves the id below undefined,
  // which q then sends as an empty value.
  const { organizations = [] } = await server.read<{ organizations?: Organization[] }>('organizationApp/findByAll.action');
  const institution = organizations[0]?.or_organizationId;
  const { products = [] } = await server.read<{ products?: Product[] }>(q('productApp/getProductByOrganizId.action', { organizationId: institution }));
  const { productConditions = [] } = await server.read<{ productConditions?: ProductCondition[] }>('productConditionApp/selectAll.action');
  // Id of the first choice of the condition at a position. The filter request uses positions 0 and
  // 1 for scope and loanTerm, so it depends on the order in which the server lists the conditions.
  const firstValue = (position: number) => productConditions[position]?.productConditionDetailses?.[0]?.pcd_id;
  const { customers = [] } = await server.read<{ customers?: Customer[] }>(q('customerApp/selectAll.action', { 'user.u_userId': brokerId }));
  const { customerDetails = [] } = await server.read<{ customerDetails?: CustomerDetails[] }>(q('customerDetailsApp/findByUserId.action', { userId: brokerId }));
  // The first file also decides which orders are read, and the first of those supplies the order
  // id for two targets.
  const file = customerDetails[0]?.cd_customerDetailsId;
  const { orders = [] } = await server.read<{ orders?: Order[] }>(q('orderApp/findByDeails.action', { detailsId: file }));
  const customer = customers[0];

  // The load benchmark runs these in this order and names each row by area and path without the
  // query. Search terms cut with slice(0, 1) are the first character of a name the broker really
  // has, while 金融 and 贷 are fixed texts.
  return [
    { area: 'catalogue', path: 'organizationApp/findByAll.action' },
    { area: 'catalogue', path: q('organizationApp/findById.action', { or_organizationId: institution }) },
    { area: 'catalogue', path: q('organizationApp/fuzzyQuery.action', { keywords: '金融' }) },
    { area: 'catalogue', path: q('productApp/getProductByOrganizId.action', { organizationId: institution }) },
    { area: 'catalogue', path: q('productApp/productInfo.action', { productId: products[0]?.p_productId }) },
    { area: 'catalogue', path: q('productApp/fuzzyQuery.action', { or_keywords: '贷' }) },
    { area: 'catalogue', path: q('productApp/moreFilter.action', { scope: firstValue(0), loanTerm: firstValue(1), identity: '', record: '', houseProduction: '', carProduction: '' }) },
    { area: 'catalogue', path: 'productConditionApp/selectAll.action' },
    { area: 'catalogue', path: 'cityApp/selectAll.action' },
    { area: 'orders', path: q('orderApp/selectNotSubmit.action', { userId: brokerId }) },
    { area: 'orders', path: q('customerDetailsApp/findByUserId.action', { userId: brokerId }) },
    { area: 'orders', path: q('customerDetailsApp/selectLike.action', { keywords: customerDetails[0]?.cd_name?.slice(0, 1), userId: brokerId }) },
    { area: 'orders', path: q('orderApp/findByDeails.action', { detailsId: file }) },
    { area: 'orders', path: q('orderApp/findById.action', { orderId: orders[0]?.o_id }) },
    { area: 'orders', path: q('orderFeedbackApp/findByOrderId.action', { orderId: orders[0]?.o_id }) },
    { area: 'customers', path: q('customerApp/selectAll.action', { 'user.u_userId': brokerId }) },
    { area: 'customers', path: q('customerApp/findById.action', { customerId: customer?.c_customerId }) },
    { area: 'customers', path: q('customerApp/findByLike.action', { userId: brokerId, keyword: customer?.c_name?.slice(0, 1) }) },
    { area: 'customers', path: q('customerApp/findByStatus.action', { customerStatus: customer?.c_customerStatus }) },
  ];
}
