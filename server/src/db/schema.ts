/*
 * Joins the row types of the table files into one map from table name to columns, and derives from
 * it the types that code touching the database is written against. Kysely checks the table and
 * column names of a query against this map, so a wrong name fails at compile time. Everything here
 * is a type and is gone at run time: a change here alters no table, and the migrations must make
 * the same change.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { BankCardTable, BrokerTable, CertificationTable, SessionTable, SmsCodeTable } from './tables/accounts';
import type { AuditEntryTable, OperatorSessionTable, OperatorTable } from './tables/backOffice';
import type { CooperationNoticeTable, FeedbackTable, RecruitmentNoticeTable } from './tables/boards';
import type {
  CityTable, ConditionGroupTable, ConditionValueTable, InstitutionTable, ProductConditionTable, ProductTable,
} from './tables/catalogue';
import type {
  CommunicationNoteTable, CustomerFileTable, CustomerTable, LinkmanTable, PictureStoreTable, PictureTable,
} from './tables/customers';
import type { KnownDeviceTable, LoginThrottleTable, SmsSentTable, UsageCountTable } from './tables/limits';
import type { BrokerMessageTable } from './tables/messages';
import type { CommissionOrderTable, PerformanceAccountTable, WithdrawalTable } from './tables/earnings';
import type { LoanOrderTable, LookupEntryTable, LookupTable, OrderNoteTable } from './tables/orders';
import type { ScopeVersionTable } from './tables/scopes';

/**
 * A key is the name a query gives for the table. One without a table in the database still
 * compiles, and fails only when its query runs.
 */
export interface Database {
  broker: BrokerTable;
  certification: CertificationTable;
  bank_card: BankCardTable;
  session: SessionTable;
  sms_code: SmsCodeTable;
  sms_sent: SmsSentTable;
  login_throttle: LoginThrottleTable;
  known_device: KnownDeviceTable;
  usage_count: UsageCountTable;
  institution: InstitutionTable;
  product: ProductTable;
  condition_group: ConditionGroupTable;
  condition_value: ConditionValueTable;
  product_condition: ProductConditionTable;
  city: CityTable;
  picture_store: PictureStoreTable;
  picture: PictureTable;
  customer: CustomerTable;
  customer_file: CustomerFileTable;
  linkman: LinkmanTable;
  communication_note: CommunicationNoteTable;
  loan_order: LoanOrderTable;
  order_note: OrderNoteTable;
  lookup: LookupTable;
  lookup_entry: LookupEntryTable;
  performance_account: PerformanceAccountTable;
  commission_order: CommissionOrderTable;
  withdrawal: WithdrawalTable;
  cooperation_notice: CooperationNoticeTable;
  recruitment_notice: RecruitmentNoticeTable;
  feedback: FeedbackTable;
  operator: OperatorTable;
  operator_session: OperatorSessionTable;
  audit_entry: AuditEntryTable;
  broker_message: BrokerMessageTable;
  scope_version: ScopeVersionTable;
}

/**
 * Kysely's transaction type extends this one, so a function that takes a Db can also run inside a
 * transaction.
 */
export type Db = Kysely<Database>;
/**
 * Columns have the types they are read with, which may differ from those they are written with.
 */
export type Row<T extends keyof Database> = Selectable<Database[T]>;
/**
 * Columns that the database can fill, generated or nullable ones, may be left out.
 */
export type NewRow<T extends keyof Database> = Insertable<Database[T]>;
