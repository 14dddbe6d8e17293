/*
 * Maps catalogue rows to wire records and the product form back to columns. The product records
 * are layered: the list form is the base, the detail form adds the descriptions, and the edit form
 * adds the chosen condition values. One table of members and columns drives the way back, while
 * the mappings to the client are written out by hand, so a new product column needs both.
 */
import type { City, EditedProduct, Organization, Product, ProductCondition, ProductEntries } from '@qorvel/protocol';
import type { Row } from '../db/schema';
import type { ConditionGroupRows } from '../repositories/catalogue';
import type { ListedProductRow, ProductRow, ProductValues } from '../repositories/products';
import type { Columns } from './values';

/**
 * The row type leaves out `offline_at`, so callers may select the institution without it.
 */
export const toOrganization = (row: Omit<Row<'institution'>, 'offline_at'>): Organization => ({
  or_organizationId: row.id,
  or_name: row.name,
  or_pic: row.logo,
  or_rebate: row.rebate,
});

export const toCity = (row: Omit<Row<'city'>, 'offline_at'>): City => ({ ct_id: row.id, ct_name: row.name });

/** A product as the lists show it, with the institution that offers it. */
export const toProduct = (row: ListedProductRow): Product => ({
  p_productId: row.id,
  p_name: row.name,
  p_rebate: row.rebate,
  p_count: row.cooperation_count,
  p_loan: row.loan_count,
  p_brokerage: row.brokerage,
  p_monStart: row.monthly_cost_start,
  p_monEnd: row.monthly_cost_end,
  organization: {
    or_organizationId: row.institution_id,
    or_name: row.institution_name,
    or_pic: row.institution_logo,
    or_rebate: row.institution_rebate,
  },
});

/** A product with its figures and descriptions, for its detail screen. */
export const toProductWithDetails = (row: ProductRow): Product => ({
  ...toProduct(row),
  productDetails: {
    pd_cooperativeNumber: row.cooperative_number,
    pd_loanSuccessRate: row.loan_success_rate,
    pd_comments: row.comments,
    pd_productDescription: row.description,
    pd_costDescription: row.cost_description,
    pd_applicationCondition: row.application_condition,
    pd_applicationMaterials: row.application_materials,
  },
});

/**
 * Carries the group's label but not its id; `toConditionGroup` adds that where it is needed.
 */
export const toProductCondition = ({ group, values }: ConditionGroupRows): ProductCondition => ({
  pc_condition: group.label,
  productConditionDetailses: values.map((value) => ({ pcd_id: value.id, pcd_conditionDetails: value.label })),
});

/** The product form's members and the columns that keep them. */
export const PRODUCT_ENTRY_COLUMNS = {
  p_name: 'name',
  p_rebate: 'rebate',
  p_count: 'cooperation_count',
  p_loan: 'loan_count',
  p_brokerage: 'brokerage',
  p_monStart: 'monthly_cost_start',
  p_monEnd: 'monthly_cost_end',
  pd_cooperativeNumber: 'cooperative_number',
  pd_loanSuccessRate: 'loan_success_rate',
  pd_comments: 'comments',
  pd_productDescription: 'description',
  pd_costDescription: 'cost_description',
  pd_applicationCondition: 'application_condition',
  pd_applicationMaterials: 'application_materials',
} as const satisfies Columns<Row<'product'>> & { [K in keyof ProductEntries]?: keyof Row<'product'> };

/** The product's columns from the form's members; texts trimmed. */
export function productValues(entries: ProductEntries): ProductValues {
  // Walks the table rather than the entries, so an unknown member is never taken for a column, and
  // a member the form left out still gives its column, with the value undefined.
  const values = Object.fromEntries(
    Object.entries(PRODUCT_ENTRY_COLUMNS).map(([member, column]) => {
      const value = entries[member as keyof typeof PRODUCT_ENTRY_COLUMNS];
      // Only texts are trimmed; numbers and undefined pass as they are, and a text of blanks
      // becomes the empty text, not null.
      return [column, typeof value === 'string' ? value.trim() : value];
    }),
  );
  // The institution is set apart because the table has no pair for `or_organizationId`.
  return { ...values, institution_id: entries.or_organizationId } as ProductValues;
}

export const toEditedProduct = (row: ProductRow, conditionValueIds: number[]): EditedProduct => ({ ...toProductWithDetails(row), conditionValueIds });

export const toConditionGroup = (rows: ConditionGroupRows) => ({ pc_id: rows.group.id, ...toProductCondition(rows) });
