import type { CommunicationFeedback, Customer, CustomerDetails, Linkman } from '@qorvel/protocol';
import type { Row } from '../db/schema';
import { shownTime } from './dates';
import { present } from './present';

export const toCustomer = (row: Row<'customer'>): Customer => ({
  c_customerId: row.id,
  c_name: row.name,
  c_phone: present(row.phone),
  c_idCard: present(row.id_card),
  c_customerType: present(row.customer_type),
  c_customerStatus: present(row.status),
  c_salaryType: present(row.salary_type),
  c_bankPay: present(row.bank_pay),
  c_socialSecurityType: present(row.social_security_type),
  c_houseProductionType: present(row.house_type),
  c_carProductionType: present(row.car_type),
  c_monthlyIncome: present(row.monthly_income),
  c_partner: present(row.partner),
  c_enrollCapital: present(row.enroll_capital),
  c_enrollTime: present(row.enroll_time),
  c_operateTime: present(row.operate_time),
  c_creditCardType: present(row.credit_card_type),
  c_creditSituationType: present(row.credit_situation_type),
  c_liabilityRatioType: present(row.liability_ratio_type),
  c_approvedType: present(row.approved_type),
  c_age: present(row.age),
  c_placeDomicile: present(row.place_domicile),
  c_companyType: present(row.company_type),
  c_interestRate: present(row.interest_rate),
  c_loanFees: present(row.loan_fees),
  c_workYears: present(row.work_years),
  customerData: { cda_customerDataId: row.store_id },
});

export const toCustomerDetails = (row: Row<'customer_file'>): CustomerDetails => ({
  cd_customerDetailsId: row.id,
  cd_name: row.name,
  cd_idCard: row.id_card,
  cd_ismarry: present(row.marital_status),
  cd_phone: present(row.phone),
  cd_companyPhone: present(row.company_phone),
  cd_address: present(row.company_address),
  customerData: { cda_customerDataId: row.store_id },
});

/** A contact with its own id and its file's id, which the client sends back when it saves the pair. */
export const toLinkman = (row: Row<'linkman'>): Linkman => ({
  lk_id: row.id,
  lk_name: present(row.name),
  lk_relation: present(row.relation),
  lk_phone: present(row.phone),
  lk_isloan: present(row.knows_loan),
  lk_unitName: present(row.unit_name),
  lk_job: present(row.job),
  lk_address: present(row.address),
  customerDetails: { cd_customerDetailsId: row.file_id },
});

export const toCommunicationFeedback = (row: Row<'communication_note'>): CommunicationFeedback => ({
  cf_id: row.id,
  cf_time: shownTime(row.written_at),
  cf_person: row.author,
  cf_context: row.content,
});
