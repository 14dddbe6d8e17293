import type { FastifyInstance } from 'fastify';
import { toProduct, toProductWithDetails } from '../mapping/products';
import { findProduct, listProductsOfInstitution, searchProducts } from '../repositories/products';
import { findProductsByConditions } from '../services/productSearch';
import { ID_DIGITS } from '../services/recordIds';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { ID, text, toId, type TextSchema } from './query';

/** A condition group's choice: a value id, or the empty text for "no condition". */
const CHOICE: TextSchema = { type: 'string', maxLength: ID_DIGITS, pattern: `^\\d{0,${ID_DIGITS}}$` };
const FILTER_KEYS = ['scope', 'loanTerm', 'identity', 'record', 'houseProduction', 'carProduction'] as const;

export async function productApp(app: FastifyInstance, { db }: RouteDeps): Promise<void> {
  operation(
    app,
    'productApp/getProductByOrganizId.action',
    { query: { organizationId: ID }, required: ['organizationId'] },
    async (query) => ({ products: (await listProductsOfInstitution(db, toId(query.organizationId!))).map(toProduct) }),
  );

  operation(app, 'productApp/productInfo.action', { query: { productId: ID }, required: ['productId'] }, async (query) => {
    const row = await findProduct(db, toId(query.productId!));
    return row ? { product: toProductWithDetails(row) } : {};
  });

  operation(
    app,
    'productApp/moreFilter.action',
    {
      query: { scope: CHOICE, loanTerm: CHOICE, identity: CHOICE, record: CHOICE, houseProduction: CHOICE, carProduction: CHOICE },
      public: true,
    },
    async (query) => ({ products: (await findProductsByConditions(db, FILTER_KEYS.map((key) => query[key]))).map(toProduct) }),
  );

  operation(app, 'productApp/fuzzyQuery.action', { query: { or_keywords: text(100) }, public: true }, async (query) => ({
    products: (await searchProducts(db, query.or_keywords ?? '')).map(toProduct),
  }));
}
