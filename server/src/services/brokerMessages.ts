// The broker's messages from the back office. Each back-office change tells the broker of
// itself with one call, in its own transaction, so a message exists exactly when its change does.
import type { Message, MessageKind } from '@qorvel/protocol';
import type { Db, Row } from '../db/schema';
import { toMessage } from '../mapping/messages';
import { yuan } from '../mapping/values';
import { findCertification } from '../repositories/accounts';
import { countUnread, insertMessage, listMessages, markRead } from '../repositories/brokerMessages';
import { findFile } from '../repositories/customerFiles';
import { findInstitution } from '../repositories/institutions';
import { listOrders } from '../repositories/loanOrders';
import { findLookup, findLookupEntry } from '../repositories/lookups';
import { findProduct } from '../repositories/products';
import { findWithdrawal } from '../repositories/withdrawals';

/** A note is quoted up to this many characters: a message is one line. */
const QUOTED = 40;
const quoted = (text: string) => (text.length > QUOTED ? `${text.slice(0, QUOTED)}…` : text);

interface Told {
  brokerId: number;
  kind: MessageKind;
  text: string;
  orderId?: number;
}

const tell = (db: Db, at: string, { brokerId, kind, text, orderId }: Told) =>
  insertMessage(db, { broker_id: brokerId, kind, text, order_id: orderId ?? null, at });

/** "张伟 · 招商银行 信用贷": whose order it is and where it was placed. */
async function orderLine(db: Db, order: Row<'loan_order'>): Promise<string> {
  const [file, product] = await Promise.all([findFile(db, order.file_id), findProduct(db, order.product_id)]);
  return [file?.name, product && `${product.institution_name} ${product.name}`].filter(Boolean).join(' · ');
}

/** What the broker hears of each back-office change; `db` is the change's transaction. */
export const tellBroker = {
  async lookupAnswered(db: Db, at: string, entryId: number, status: string): Promise<void> {
    const entry = await findLookupEntry(db, entryId);
    if (!entry) return;
    const [lookup, institution] = await Promise.all([findLookup(db, entry.lookup_id), findInstitution(db, entry.institution_id)]);
    const text = `查号答复：${[lookup?.lookup.name, institution?.name].filter(Boolean).join(' · ')} ${status}`;
    await tell(db, at, { brokerId: entry.broker_id, kind: 'lookup', text });
  },

  /** A new stage or handling state of the order. */
  async orderMoved(db: Db, at: string, order: Row<'loan_order'>, state: string): Promise<void> {
    await tell(db, at, { brokerId: order.broker_id, kind: 'order', text: `订单进度：${await orderLine(db, order)} ${state}`, orderId: order.id });
  },

  async orderNoted(db: Db, at: string, order: Row<'loan_order'>, note: string): Promise<void> {
    await tell(db, at, { brokerId: order.broker_id, kind: 'order', text: `订单反馈：${await orderLine(db, order)}：${quoted(note)}`, orderId: order.id });
  },

  /** A communication note on a customer file; it opens the file's latest order. */
  async fileNoted(db: Db, at: string, fileId: number, note: string): Promise<void> {
    const file = await findFile(db, fileId);
    if (!file) return;
    const [latest] = await listOrders(db, { fileId, submitted: true });
    await tell(db, at, { brokerId: file.broker_id, kind: 'order', text: `沟通反馈：${file.name}：${quoted(note)}`, orderId: latest?.id });
  },

  async commissionBooked(db: Db, at: string, order: Row<'loan_order'>, commission: number): Promise<void> {
    await tell(db, at, { brokerId: order.broker_id, kind: 'commission', text: `佣金到账：${await orderLine(db, order)} ${yuan(commission)}元`, orderId: order.id });
  },

  async withdrawalPaid(db: Db, at: string, withdrawalId: number): Promise<void> {
    const withdrawal = await findWithdrawal(db, withdrawalId);
    if (withdrawal) await tell(db, at, { brokerId: withdrawal.broker_id, kind: 'withdrawal', text: `提现已支付：${yuan(withdrawal.money)}元` });
  },

  /** Refused before its transfer, or its transfer failed: the amount is back in the broker's balance. */
  async withdrawalReturned(db: Db, at: string, withdrawal: Row<'withdrawal'>, reason: string): Promise<void> {
    const what = withdrawal.paid_at === null ? '提现未通过' : '提现转账失败';
    await tell(db, at, { brokerId: withdrawal.broker_id, kind: 'withdrawal', text: `${what}：${yuan(withdrawal.money)}元已退回余额：${quoted(reason)}` });
  },

  async certificationReviewed(db: Db, at: string, certificationId: number, status: string): Promise<void> {
    const certification = await findCertification(db, certificationId);
    if (certification) await tell(db, at, { brokerId: certification.broker_id, kind: 'certification', text: `机构认证：${status}` });
  },
};

export function createMessageService(db: Db) {
  return {
    async list(brokerId: number): Promise<Message[]> {
      return (await listMessages(db, brokerId)).map(toMessage);
    },
    unread: (brokerId: number): Promise<number> => countUnread(db, brokerId),
    read: (brokerId: number, id: number): Promise<void> => markRead(db, brokerId, id),
  };
}
