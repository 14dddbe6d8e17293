import type { City, Organization, Product, ProductCondition } from '@qorvel/protocol';
import type { Row } from '../db/schema';
import type { ConditionGroupRows } from '../repositories/catalogue';
import type { ListedProductRow, ProductRow } from '../repositories/products';

export const toOrganization = (row: Row<'institution'>): Organization => ({
  or_organizationId: row.id,
  or_name: row.name,
  or_pic: row.logo,
  or_rebate: row.rebate,
});

export const toCity = (row: Row<'city'>): City => ({ ct_id: row.id, ct_name: row.name });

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

export const toProductCondition = ({ group, values }: ConditionGroupRows): ProductCondition => ({
  pc_condition: group.label,
  productConditionDetailses: values.map((value) => ({ pcd_id: value.id, pcd_conditionDetails: value.label })),
});
