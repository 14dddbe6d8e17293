import { PRODUCT_FILTER_KEYS, type ProductFilter } from '../../services/factories/catalogueFactories';

/**
 * A choice per position: absent while never chosen, the empty text once set back to
 * "请选择". Groups beyond the known positions are offered but never sent.
 */
export type Choices = (string | undefined)[];

export function buildFilter(choices: Choices): ProductFilter {
  const filter: ProductFilter = {};
  // The group at each position of the server's list feeds the filter value at the same position.
  PRODUCT_FILTER_KEYS.forEach((key, position) => {
    const chosen = choices[position];
    if (chosen !== undefined) filter[key] = chosen;
  });
  return filter;
}
