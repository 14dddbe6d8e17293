// The products of an institution, a product's details and the two product searches, with
// the condition groups that the filter search offers.
import type { FastifyInstance } from 'fastify';
import { CONDITION_KEYS, type ConditionKey, ID_DIGITS } from '@qorvel/protocol';
import { toProduct, toProductCondition, toProductWithDetails } from '../mapping/catalogue';
import { listConditionGroups } from '../repositories/catalogue';
import { findProduct, isOffered, listOnlineProductsOfInstitution, productsMeeting, searchProducts } from '../repositories/products';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { ID, text, toId, type TextSchema } from './query';

/** A condition group's choice: a value id, or the empty text for "no condition". */
const CHOICE: TextSchema = { type: 'string', maxLength: ID_DIGITS, pattern: `^\\d{0,${ID_DIGITS}}$` };
const CHOICES = Object.fromEntries(CONDITION_KEYS.map((key) => [key, CHOICE])) as Record<ConditionKey, TextSchema>;

export async function productApp(app: FastifyInstance, { db, kept }: RouteDeps): Promise<void> {
  operation(
    app,
    'productApp/getProductByOrganizId.action',
    { query: { organizationId: ID }, required: ['organizationId'], kept: kept.catalogue },
    async (query) => ({ products: (await listOnlineProductsOfInstitution(db, toId(query.organizationId))).map(toProduct) }),
  );

  operation(app, 'productApp/productInfo.action', { query: { productId: ID }, required: ['productId'], kept: kept.catalogue }, async (query) => {
    const row = await findProduct(db, toId(query.productId));
    // One taken offline is shown as one that is not there.
    return row && isOffered(row) ? { product: toProductWithDetails(row) } : {};
  });

  // A group without a chosen value sets no condition.
  operation(app, 'productApp/moreFilter.action', { query: CHOICES, kept: kept.catalogue }, async (query) => {
    const valueIds = CONDITION_KEYS.flatMap((key) => (query[key] ? [toId(query[key])] : []));
    return { products: (await productsMeeting(db, valueIds)).map(toProduct) };
  });

  operation(app, 'productApp/fuzzyQuery.action', { query: { or_keywords: text(100) }, kept: kept.catalogue }, async (query) => ({
    products: (await searchProducts(db, query.or_keywords ?? '')).map(toProduct),
  }));

  operation(app, 'productConditionApp/selectAll.action', { kept: kept.catalogue }, async () => ({
    productConditions: (await listConditionGroups(db)).map(toProductCondition),
  }));
}
