/*
 * Turns a broker's message row into its wire record; the stored 1 for read becomes true, anything
 * else false.
 */
import type { Message } from '@qorvel/protocol';
import type { MessageRow } from '../repositories/brokerMessages';
import { shownTime } from './values';

export const toMessage = (row: MessageRow): Message => ({
  me_id: row.id,
  me_kind: row.kind,
  me_text: row.text,
  me_time: shownTime(row.at),
  me_read: row.read === 1,
  ...(row.order_id === null ? {} : { me_orderId: row.order_id }),
});
