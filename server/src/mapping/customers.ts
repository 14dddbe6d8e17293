import type { CommunicationFeedback, Customer, CustomerDetails, Linkman, SentLinkman } from '@qorvel/protocol';
import type { Row } from '../db/schema';
import { type Columns, figuresOf, membersOf, shownTime, textsOf } from './values';

/** The customer's texts that the forms edit, beside the name. */
export const CUSTOMER_TEXTS = {
  c_phone: 'phone',
  c_idCard: 'id_card',
  c_customerType: 'customer_type',
  c_customerStatus: 'status',
  c_salaryType: 'salary_type',
  c_socialSecurityType: 'social_security_type',
  c_houseProductionType: 'house_type',
  c_carProductionType: 'car_type',
  c_enrollTime: 'enroll_time',
  c_operateTime: 'operate_time',
  c_creditCardType: 'credit_card_type',
  c_creditSituationType: 'credit_situation_type',
  c_liabilityRatioType: 'liability_ratio_type',
  c_approvedType: 'approved_type',
  c_placeDomicile: 'place_domicile',
  c_companyType: 'company_type',
  c_workYears: 'work_years',
} as const satisfies Columns<Row<'customer'>>;

/** The customer's figures, typed as text in the edit form. */
export const CUSTOMER_FIGURES = {
  c_bankPay: 'bank_pay',
  c_monthlyIncome: 'monthly_income',
  c_partner: 'partner',
  c_enrollCapital: 'enroll_capital',
  c_age: 'age',
  c_interestRate: 'interest_rate',
  c_loanFees: 'loan_fees',
} as const satisfies Columns<Row<'customer'>>;

export type CustomerTextKey = keyof typeof CUSTOMER_TEXTS;
export type CustomerFigureKey = keyof typeof CUSTOMER_FIGURES;
export type CustomerEntries = { c_name?: string } & { [K in CustomerTextKey | CustomerFigureKey]?: string };

/** The values of a customer that the form's entries set: an absent key leaves a value as it is, the empty text clears it. */
export const customerValues = (entries: CustomerEntries) => ({
  name: entries.c_name?.trim(),
  ...textsOf(CUSTOMER_TEXTS, entries),
  ...figuresOf(CUSTOMER_FIGURES, entries),
});

export const toCustomer = (row: Row<'customer'>): Customer => ({
  c_customerId: row.id,
  c_name: row.name,
  ...membersOf(CUSTOMER_TEXTS, row),
  ...membersOf(CUSTOMER_FIGURES, row),
  customerData: { cda_customerDataId: row.store_id },
});

/** The members of a customer file that its form edits. */
export const CUSTOMER_FILE_FIELDS = {
  cd_ismarry: 'marital_status',
  cd_phone: 'phone',
  cd_companyPhone: 'company_phone',
  cd_address: 'company_address',
} as const satisfies Columns<Row<'customer_file'>>;

export const toCustomerDetails = (row: Row<'customer_file'>): CustomerDetails => ({
  cd_customerDetailsId: row.id,
  cd_name: row.name,
  cd_idCard: row.id_card,
  ...membersOf(CUSTOMER_FILE_FIELDS, row),
  customerData: { cda_customerDataId: row.store_id },
});

export const LINKMAN_FIELDS = {
  lk_name: 'name',
  lk_relation: 'relation',
  lk_phone: 'phone',
  lk_isloan: 'knows_loan',
  lk_unitName: 'unit_name',
  lk_job: 'job',
  lk_address: 'address',
} as const satisfies Columns<Row<'linkman'>>;

/** A contact sent back by the contact screens, as the linkman service saves it. */
export const linkmanEntry = ({ lk_id, customerDetails, ...fields }: SentLinkman) => ({
  id: Number(lk_id),
  fileId: customerDetails?.cd_customerDetailsId === undefined ? undefined : Number(customerDetails.cd_customerDetailsId),
  values: textsOf(LINKMAN_FIELDS, fields),
});

/** A contact with its own id and its file's id, which the client sends back when it saves the pair. */
export const toLinkman = (row: Row<'linkman'>): Linkman => ({
  lk_id: row.id,
  ...membersOf(LINKMAN_FIELDS, row),
  customerDetails: { cd_customerDetailsId: row.file_id },
});

export const toCommunicationFeedback = (row: Row<'communication_note'>): CommunicationFeedback => ({
  cf_id: row.id,
  cf_time: shownTime(row.written_at),
  cf_person: row.author,
  cf_context: row.content,
});
