import type { Generated } from 'kysely';

/** A customer's or a customer file's store of material pictures. */
export interface PictureStoreTable {
  id: Generated<number>;
  broker_id: number;
}

export interface PictureTable {
  id: Generated<number>;
  /** Absent for pictures outside a store: avatars and work certificates. */
  store_id: number | null;
  category: string;
  /** Relative path such as "pictures/material/3.png", served at the picture base. */
  path: string;
  broker_id: number;
  created_at: string;
  /** Size of the file; 0 for the sample pictures, which count towards no quota. */
  bytes: Generated<number>;
}

export interface CustomerTable {
  id: Generated<number>;
  broker_id: number;
  store_id: number;
  name: string;
  phone: string | null;
  id_card: string | null;
  customer_type: string | null;
  status: string | null;
  salary_type: string | null;
  bank_pay: number | null;
  social_security_type: string | null;
  house_type: string | null;
  car_type: string | null;
  monthly_income: number | null;
  partner: number | null;
  enroll_capital: number | null;
  enroll_time: string | null;
  operate_time: string | null;
  credit_card_type: string | null;
  credit_situation_type: string | null;
  liability_ratio_type: string | null;
  approved_type: string | null;
  age: number | null;
  place_domicile: string | null;
  company_type: string | null;
  interest_rate: number | null;
  loan_fees: number | null;
  work_years: string | null;
  created_at: string;
}

export interface CustomerFileTable {
  id: Generated<number>;
  broker_id: number;
  store_id: number;
  name: string;
  id_card: string;
  marital_status: string | null;
  phone: string | null;
  company_phone: string | null;
  company_address: string | null;
  created_at: string;
}

export interface LinkmanTable {
  id: Generated<number>;
  file_id: number;
  /** 1 or 2: the file's first and second contact. */
  position: number;
  name: string | null;
  relation: string | null;
  phone: string | null;
  knows_loan: string | null;
  unit_name: string | null;
  job: string | null;
  address: string | null;
}

export interface CommunicationNoteTable {
  id: Generated<number>;
  file_id: number;
  written_at: string;
  author: string;
  content: string;
}
