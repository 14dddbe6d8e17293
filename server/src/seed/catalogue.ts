/*
 * Seeds cities, search conditions, institutions and their products, then returns the ids and
 * rebates for later steps. Condition values come first, because products are linked to them by id.
 * Figures are computed from the institution's index i and the product's index k instead of drawn
 * at random, so each run over the same data gives the same numbers.
 */
import { insertRow } from '../repositories/rows';
import { linkProductConditions } from '../repositories/catalogue';
import { logo, PALETTE } from '../services/logoDrawing';
import { CITIES, CONDITION_GROUPS, type ConditionFit } from './conditionData';
import type { SeedContext } from './context';
import { INSTITUTIONS, PRODUCT_KINDS } from './productData';
import { productTexts } from './productTexts';

export interface SeededCatalogue {
  institutionIds: number[];
  /** Product ids per institution, in the institution's order. */
  productIds: number[][];
  /**
   * Keyed by product id, with the same rebate as in the product's row.
   */
  productRebates: Map<number, number>;
}

/**
 * Removes binary fraction residue: 1.2000000000000002 becomes 1.2.
 */
const round = (value: number, places = 2) => Number(value.toFixed(places));

/** Value ids, per group, in the order of the groups and their values. */
async function seedConditions({ db }: SeedContext): Promise<number[][]> {
  const ids: number[][] = [];
  for (const [position, group] of CONDITION_GROUPS.entries()) {
    // The database hands out the ids, so they are collected by position; product data can then
    // name a value by its place alone.
    const groupId = await insertRow(db, 'condition_group', { label: group.label, position });
    const values: number[] = [];
    for (const [valuePosition, label] of group.values.entries()) {
      values.push(await insertRow(db, 'condition_value', { group_id: groupId, label, position: valuePosition }));
    }
    ids.push(values);
  }
  return ids;
}

/**
 * Turns positions into ids, group by group: [1, 2] in the first group yields valueIds[0][1] and
 * valueIds[0][2]. A position must exist in its group, or the list would hold undefined.
 */
const fittingValues = (valueIds: number[][], fits: ConditionFit) => fits.flatMap((positions, group) => positions.map((at) => valueIds[group][at]));

export async function seedCatalogue(context: SeedContext): Promise<SeededCatalogue> {
  const { db } = context;
  for (const name of CITIES) await insertRow(db, 'city', { name });
  const valueIds = await seedConditions(context);
  const seeded: SeededCatalogue = { institutionIds: [], productIds: [], productRebates: new Map() };

  for (const [i, institution] of INSTITUTIONS.entries()) {
    const kinds = institution.products.map((name) => PRODUCT_KINDS[name]);
    // Adds 0, 0.1 or 0.2 in rotation: a base of 1 with i = 1 and k = 1 gives 1.2.
    const rebates = kinds.map((kind, k) => round(kind.rebate + ((i + k) % 3) * 0.1, 1));
    // Shows the best rebate among its products. An institution needs at least one, as Math.max of
    // nothing is -Infinity.
    const institutionId = await insertRow(db, 'institution', {
      name: institution.name,
      logo: await context.writePicture('logo', logo(PALETTE[i % PALETTE.length], institution.mark)),
      rebate: Math.max(...rebates),
    });
    const productIds: number[] = [];
    for (const [k, kind] of kinds.entries()) {
      // The upper bound grows faster than the lower, so the range widens by about 0.01 with each
      // institution.
      const monthly = [round(kind.monthlyCost[0] + i * 0.02), round(kind.monthlyCost[1] + i * 0.03)] as const;
      // For i = 2 and k = 1 this is 120 + 74 + 11 = 205, which makes loan_count 127. The success
      // rate below is then 78 + 11 = 89, and its remainder keeps it from 78 to 95.
      const cooperations = 120 + 37 * i + 11 * k;
      const productId = await insertRow(db, 'product', {
        institution_id: institutionId,
        name: `${institution.name.slice(0, 2)}${kind.title}`,
        rebate: rebates[k],
        cooperation_count: cooperations,
        loan_count: Math.round(cooperations * 0.62),
        brokerage: kind.brokerage,
        monthly_cost_start: monthly[0],
        monthly_cost_end: monthly[1],
        cooperative_number: 60 + 23 * i + 7 * k,
        loan_success_rate: 78 + ((i * 3 + k * 5) % 18),
        ...productTexts(institution.name, kind, monthly, kind.brokerage),
      });
      await linkProductConditions(db, productId, fittingValues(valueIds, kind.fits));
      productIds.push(productId);
      seeded.productRebates.set(productId, rebates[k]);
    }
    // Both lists grow together, so productIds[n] belongs to institutionIds[n].
    seeded.institutionIds.push(institutionId);
    seeded.productIds.push(productIds);
  }
  return seeded;
}
