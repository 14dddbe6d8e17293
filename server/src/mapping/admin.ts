// Rows to the back office's records: the broker's wire records with what the back office adds.
import {
  commissionFen, DIRECTORY_STATUS, type AnsweredLookupEntry, type BookedCommission, type Broker, type HandledOrder, type Handling, type ListedOperator,
  type OpenLookupEntry, type Operator, type PendingCertification, type ListPage, type ReviewedCertification, type WithdrawalToPay,
} from '@qorvel/protocol';
import type { Row } from '../db/schema';
import type { BrokerRef } from '../repositories/brokers';
import type { ListWindow } from '../repositories/listPage';
import type { CommissionLineRow } from '../repositories/commissionOrders';
import type { OrderView } from '../repositories/loanOrders';
import type { ReviewedCertificationRow } from '../repositories/accounts';
import type { AnsweredEntryRow, OpenEntryRow } from '../repositories/lookups';
import type { HandledWithdrawalRow } from '../repositories/withdrawals';
import { toCertification } from './accounts';
import { toDirectoryAmong } from './lookups';
import { toOrder } from './orders';
import { shownTime, yuan } from './values';

/** A page of a list as it travels. */
export const listPage = <T>({ page, pageSize }: ListWindow, rows: T[], total: number): ListPage<T> => ({ rows, total, page, pageSize });

/**
 * Names its four members one by one, so other columns of the row do not travel unless they are
 * added here.
 */
export const toOperator = (row: Row<'operator'>): Operator => ({ op_id: row.id, op_name: row.name, op_phone: row.phone, op_role: row.role });

/**
 * The client learns only whether the operator is disabled, not since when: a null `disabled_at`
 * gives false.
 */
export const toListedOperator = (row: Row<'operator'>): ListedOperator => ({ ...toOperator(row), op_disabled: row.disabled_at !== null });

export const toBroker = (row: BrokerRef): Broker => ({ u_userId: row.id, u_name: row.name, u_phone: row.phone });

/** Brokers by id, for the records that name one; an id without a broker gets an empty one. */
export const brokerFinder = (rows: readonly BrokerRef[]) => {
  // Indexed once per call, so a list of records can look up its brokers without searching the rows
  // each time.
  const byId = new Map(rows.map((row) => [row.id, toBroker(row)]));
  // The fallback keeps the id that was asked for, so the record can still be listed.
  return (id: number): Broker => byId.get(id) ?? { u_userId: id, u_name: '', u_phone: '' };
};

/**
 * The commission comes from the order's own rebate, not the product's current one. An order
 * without an amount counts as 0; otherwise the fen from `commissionFen` become yuan, 12345 giving
 * 123.45.
 */
export const toHandledOrder = (view: OrderView, user: Broker): HandledOrder => ({
  ...toOrder(view),
  user,
  commission: yuan(view.order.money === null ? 0 : commissionFen(view.order.money, view.order.rebate)),
});

/**
 * `d_id` is the lookup's id, not the entry's. `directory` and `user` follow the spread, so they
 * win over members of the same name.
 */
export const toOpenLookupEntry = ({ entry, lookup, broker }: OpenEntryRow): OpenLookupEntry => ({
  ...toDirectoryAmong(entry),
  directory: { d_id: lookup.id, d_name: lookup.name, d_idCard: lookup.id_card, d_submintTime: shownTime(lookup.submitted_at) },
  user: toBroker(broker),
});

/** Who handled a record and when (a handled list's rows all have the time); an operator without a name kept is left out. */
const handling = (at: string | null, operator: string | null): Handling => ({ time: shownTime(at) ?? '', ...(operator === null ? {} : { operator }) });

/**
 * Any status but ineligible reads as eligible, so pass only rows that have been answered: an open
 * one would come out as eligible.
 */
export const toAnsweredLookupEntry = (row: AnsweredEntryRow): AnsweredLookupEntry => ({
  ...toOpenLookupEntry(row),
  answer: row.entry.status === DIRECTORY_STATUS.ineligible ? DIRECTORY_STATUS.ineligible : DIRECTORY_STATUS.eligible,
  answered: handling(row.entry.answered_at, row.answerer),
});

/**
 * `previousCompany` travels only when an approved company is kept and differs from the one now
 * submitted: approved "A" and submitted "B" gives "A", while an equal, empty or null one leaves
 * the member out.
 */
export const toPendingCertification = (row: Row<'certification'>, user: Broker): PendingCertification => ({
  ...toCertification(row),
  user,
  ...(row.approved_company && row.approved_company !== row.company ? { previousCompany: row.approved_company } : {}),
});

export const toReviewedCertification = (row: ReviewedCertificationRow, user: Broker): ReviewedCertification => ({
  ...toPendingCertification(row, user),
  reviewed: handling(row.reviewed_at, row.reviewer_name),
});

/**
 * The times of paying and returning stay undefined until they are stored, and `handled` is absent
 * as a whole while `handled_at` is null, so `handling` is not reached with a null time here.
 */
export const toWithdrawalToPay = (row: HandledWithdrawalRow, user: Broker): WithdrawalToPay => ({
  w_id: row.id,
  w_bankNumber: row.bank_number,
  w_name: row.holder_name,
  w_address: row.branch,
  w_bankName: row.bank_name,
  w_money: yuan(row.money),
  w_time: shownTime(row.created_at) ?? '',
  w_paidTime: shownTime(row.paid_at),
  w_returnedTime: shownTime(row.returned_at),
  w_returnReason: row.return_reason ?? undefined,
  handled: row.handled_at === null ? undefined : handling(row.handled_at, row.handler_name),
  userId: row.broker_id,
  user,
});

/**
 * A line without an order keeps its money and passes the missing order on. The referrer's member
 * is left out when there is none, whereas `user` is required.
 */
export const toBookedCommission = ({ line, order }: CommissionLineRow, user: Broker, referrer: Broker | undefined): BookedCommission => ({
  ko_id: line.id,
  ko_closeDeal: shownTime(line.closed_at),
  ko_kickbackMoney: yuan(line.money),
  ko_friendMoney: yuan(line.referrer_money),
  order: order && toOrder(order),
  user,
  ...(referrer ? { referrer } : {}),
});
