/*
 * Wraps the lookups of institutions, products, search conditions and cities. The product and city
 * factories also keep a holder each, so one screen can set a record and another read it as long as
 * both use the same factory instance.
 */
import { createHolder } from '../holders';
import type { City, Id, Product } from '@qorvel/protocol';
import type { FactoryDeps } from './send';

export function createOrganizationFactory({ send }: FactoryDeps) {
  return {
    getOrganizationAll: () => send('organizationApp/findByAll.action'),
    findById: (or_organizationId: Id | undefined) => send('organizationApp/findById.action', { or_organizationId }),
    fuzzyQuery: (data: { keywords?: string }) => send('organizationApp/fuzzyQuery.action', { keywords: data.keywords }),
  };
}

/**
 * The six conditions of the product search in the order of the server's condition groups;
 * the loan amount travels as `scope`.
 */
export const PRODUCT_FILTER_KEYS = ['loanMoney', 'loanTerm', 'identity', 'record', 'houseProduction', 'carProduction'] as const;

/** One chosen value id (or empty text) per condition. */
export type ProductFilter = { [K in (typeof PRODUCT_FILTER_KEYS)[number]]?: Id };

export function createProductFactory({ send, sendRecord }: FactoryDeps) {
  const holder = createHolder<Product>(() => ({}));
  return {
    setProduct: holder.set,
    getProduct: holder.get,
    getProductByOrganizationId: (organizationId: Id | undefined) =>
      send('productApp/getProductByOrganizId.action', { organizationId }),
    productInfo: (productId: Id | undefined) => send('productApp/productInfo.action', { productId }),
    // The whole filter goes as the record and the loan amount is passed once more as `scope`. For
    // example, `{ loanMoney: 3, identity: 5 }` is sent with `scope: 3`; without a loan amount
    // `scope` is undefined.
    sousuo: (data: ProductFilter) => sendRecord('productApp/moreFilter.action', data, { scope: data.loanMoney }),
    chazhao: (data: { or_keywords?: string }) => send('productApp/fuzzyQuery.action', { or_keywords: data.or_keywords }),
    tiaojian: () => send('productConditionApp/selectAll.action'),
  };
}

export function createCityFactory({ send }: FactoryDeps) {
  // The empty city carries `ct_name` as empty text, unlike the product holder's bare object, so
  // the name is a string even in that empty value.
  const holder = createHolder<City>(() => ({ ct_name: '' }));
  return {
    setCity: holder.set,
    getCity: holder.get,
    selectAll: () => send('cityApp/selectAll.action'),
  };
}
