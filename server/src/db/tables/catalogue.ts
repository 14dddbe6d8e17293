import type { Generated } from 'kysely';

/** When an operator took the row offline (下架); null while the catalogue offers it. */
type Offline = { offline_at: Generated<string | null> };

export interface InstitutionTable extends Offline {
  id: Generated<number>;
  name: string;
  /** Picture path of the logo, under the public pictures. */
  logo: string;
  /** Highest rebate, percent. */
  rebate: number;
}

export interface ProductTable extends Offline {
  id: Generated<number>;
  institution_id: number;
  name: string;
  rebate: number;
  cooperation_count: number;
  loan_count: number;
  brokerage: number;
  monthly_cost_start: number;
  monthly_cost_end: number;
  cooperative_number: number;
  loan_success_rate: number;
  /** The five descriptions are HTML written by the service's editors. */
  comments: string;
  description: string;
  cost_description: string;
  application_condition: string;
  application_materials: string;
}

export interface ConditionGroupTable {
  id: Generated<number>;
  label: string;
  position: number;
}

export interface ConditionValueTable {
  id: Generated<number>;
  group_id: number;
  label: string;
  position: number;
}

/** Which condition values a product meets, for the filter search. */
export interface ProductConditionTable {
  product_id: number;
  value_id: number;
}

export interface CityTable extends Offline {
  id: Generated<number>;
  name: string;
}
