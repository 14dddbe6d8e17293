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

/** The six conditions of the product search, one chosen value id (or empty text) each. */
export interface ProductFilter {
  loanMoney?: Id;
  loanTerm?: Id;
  identity?: Id;
  record?: Id;
  houseProduction?: Id;
  carProduction?: Id;
}

export function createProductFactory({ send }: FactoryDeps) {
  const holder = createHolder<Product>(() => ({}));
  return {
    setProduct: holder.set,
    getProduct: holder.get,
    getProductByOrganizationId: (organizationId: Id | undefined) =>
      send('productApp/getProductByOrganizId.action', { organizationId }),
    productInfo: (productId: Id | undefined) => send('productApp/productInfo.action', { productId }),
    sousuo: (data: ProductFilter) =>
      send('productApp/moreFilter.action', {
        scope: data.loanMoney,
        loanTerm: data.loanTerm,
        identity: data.identity,
        record: data.record,
        houseProduction: data.houseProduction,
        carProduction: data.carProduction,
      }),
    chazhao: (data: { or_keywords?: string }) => send('productApp/fuzzyQuery.action', { or_keywords: data.or_keywords }),
    tiaojian: () => send('productConditionApp/selectAll.action'),
  };
}

export function createCityFactory({ send }: FactoryDeps) {
  const holder = createHolder<City>(() => ({ ct_name: '' }));
  return {
    setCity: holder.set,
    getCity: holder.get,
    selectAll: () => send('cityApp/selectAll.action'),
  };
}
