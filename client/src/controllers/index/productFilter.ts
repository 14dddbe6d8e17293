import type { ProductFilter } from '../../services/factories/catalogueFactories';

/** The filter value fed by the condition group at each position of the server's list. */
const FILTER_BY_POSITION = ['loanMoney', 'loanTerm', 'identity', 'record', 'houseProduction', 'carProduction'] as const satisfies readonly (keyof ProductFilter)[];

/**
 * A choice per position: absent while never chosen, the empty text once set back to
 * "请选择". Groups beyond the known positions are offered but never sent.
 */
export type Choices = (string | undefined)[];

export function buildFilter(choices: Choices): ProductFilter {
  const filter: ProductFilter = {};
  FILTER_BY_POSITION.forEach((key, position) => {
    const chosen = choices[position];
    if (chosen !== undefined) filter[key] = chosen;
  });
  return filter;
}
