// The columns of the exported lists, in the words of the back office's tables.
import type { BookedCommission, HandledOrder, WithdrawalToPay } from '@qorvel/protocol';
import { yuanField, type CsvColumns } from './csv';

/**
 * Keeps undefined as it is, for which csvField writes an empty field and not the word "undefined";
 * a number such as 42 becomes "42".
 */
const text = (value: string | number | undefined) => (value === undefined ? undefined : String(value));

/**
 * The order of the pairs is the order of the columns in the file. Customer details, product and
 * organization may be absent and then leave their fields empty, but user is read directly: a row
 * without one would throw while the file is being sent.
 */
export const ORDER_COLUMNS: CsvColumns<HandledOrder> = [
  ['订单号', (order) => text(order.o_id)],
  ['交单日期', (order) => order.o_date],
  ['信贷经理', (order) => order.user.u_name],
  ['信贷经理手机号', (order) => order.user.u_phone],
  ['客户姓名', (order) => order.customerDetails?.cd_name],
  ['身份证号', (order) => order.customerDetails?.cd_idCard],
  ['客户手机号', (order) => order.customerDetails?.cd_phone],
  ['机构', (order) => order.product?.organization?.or_name],
  ['产品', (order) => order.product?.p_name],
  ['贷款金额(万)', (order) => text(order.o_money)],
  ['阶段', (order) => order.o_flowsheet],
  ['状态', (order) => order.o_procedure],
  ['佣金(元)', (order) => yuanField(order.commission)],
];

/**
 * A booking may lack its order or its referrer; those fields stay empty and the row is still
 * written. A ko_kickbackMoney of 1234.5 is shown as 1234.50.
 */
export const BOOKED_COLUMNS: CsvColumns<BookedCommission> = [
  ['成单日期', (line) => line.ko_closeDeal],
  ['订单号', (line) => text(line.order?.o_id)],
  ['信贷经理', (line) => line.user.u_name],
  ['信贷经理手机号', (line) => line.user.u_phone],
  ['客户姓名', (line) => line.order?.customerDetails?.cd_name],
  ['产品', (line) => line.order?.product?.p_name],
  ['佣金(元)', (line) => yuanField(line.ko_kickbackMoney)],
  ['好友返佣(元)', (line) => yuanField(line.ko_friendMoney)],
  ['推荐人', (line) => line.referrer?.u_name],
];

/**
 * One set of columns covers payment and return alike. The last column is empty while the
 * withdrawal has no handled entry.
 */
export const WITHDRAWAL_COLUMNS: CsvColumns<WithdrawalToPay> = [
  ['申请时间', (withdrawal) => withdrawal.w_time],
  ['支付时间', (withdrawal) => withdrawal.w_paidTime],
  ['信贷经理', (withdrawal) => withdrawal.user.u_name],
  ['信贷经理手机号', (withdrawal) => withdrawal.user.u_phone],
  ['开户名', (withdrawal) => withdrawal.w_name],
  ['银行', (withdrawal) => withdrawal.w_bankName],
  ['卡号', (withdrawal) => withdrawal.w_bankNumber],
  ['开户支行', (withdrawal) => withdrawal.w_address],
  ['金额(元)', (withdrawal) => yuanField(withdrawal.w_money)],
  ['退回时间', (withdrawal) => withdrawal.w_returnedTime],
  ['退回原因', (withdrawal) => withdrawal.w_returnReason],
  ['处理人', (withdrawal) => withdrawal.handled?.operator],
];
