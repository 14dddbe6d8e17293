// The operators' handling of submitted orders: moving an order through its six stages (the
// last one books its commission), marking that the customer withdrew, and writing progress
// notes on the order and communication notes on its customer file. Every change is recorded.
import {
  FLOWSHEET_STAGES, hasEnded, MATERIAL_CATEGORIES, type MaterialCategory, ORDER_PROCEDURE, type Broker, type ListPage, type FileWithHistory, type HandledOrder, type OrderWithHistory, type Stage,
} from '@qorvel/protocol';
import type { Db, Row } from '../db/schema';
import { conflict, invalid, notFound } from '../domain/refusals';
import { brokerFinder, listPage, toBroker, toHandledOrder } from '../mapping/admin';
import { toCommunicationFeedback, toCustomerDetails, toLinkman } from '../mapping/customers';
import { toDirectory } from '../mapping/lookups';
import { toOrderFeedback } from '../mapping/orders';
import { yuan } from '../mapping/values';
import { findBrokersByIds, pageOfBrokers } from '../repositories/brokers';
import { findFile, listCommunicationNotes } from '../repositories/customerFiles';
import { listLinkmen } from '../repositories/linkmen';
import { listLookups } from '../repositories/lookups';
import { listStorePicturesWithCategories } from '../repositories/pictures';
import {
  findOrder, listOrderNotes, listOrders, loadOrderViews, lockOrder, moveOrderOn, pageOfSubmittedOrders, updateOrder, type HandledOrderFilter,
} from '../repositories/loanOrders';
import type { ListWindow } from '../repositories/listPage';
import { insertRow } from '../repositories/rows';
import { fileHistory, orderHistory, recordChange, type OperatorActor } from './audit';
import { tellBroker } from './brokerMessages';
import { changesIn } from './changing';
import { bookCommission, type Booking } from './commissions';
import type { Clock } from './sessions';

/** The customer has the money, and then the commission is paid: the last two stages. */
const [RECEIVED, PAID] = FLOWSHEET_STAGES.slice(-2);
/** The end states, which the commission list leaves out. */
const ENDED: readonly string[] = Object.values(ORDER_PROCEDURE);

/** The handling state that reaching a stage gives an order; the broker sees it as it is. */
const PROCEDURE_AT: Readonly<Record<Stage, string>> = {
  提交材料申请: '审核中',
  机构审核: '审核中',
  机构批款: '已批款',
  客户签约: '已签约',
  客户领款: '已放款',
  支付佣金: '已完成',
};

/** Where an order's change is recorded: with the order and its customer file. */
const ofOrder = (order: Row<'loan_order'>) => ({ subject: 'loan_order' as const, subjectId: order.id, orderId: order.id, fileId: order.file_id });

const bookingChanges = ({ commission, friendRebate }: Booking) => ({ commission: [null, yuan(commission)], friendRebate: [null, yuan(friendRebate)] }) as const;

const MATERIAL_CATEGORY_NAMES = Object.keys(MATERIAL_CATEGORIES) as MaterialCategory[];

const nextStage = (stage: string): Stage | undefined => FLOWSHEET_STAGES[FLOWSHEET_STAGES.indexOf(stage as Stage) + 1];

export type OrderHandling = ReturnType<typeof createOrderHandling>;

export function createOrderHandling(db: Db, now: Clock, friendPercent: number) {
  async function handled(trx: Db, orders: Row<'loan_order'>[]): Promise<HandledOrder[]> {
    const [views, brokers] = await Promise.all([loadOrderViews(trx, orders), findBrokersByIds(trx, orders.map((order) => order.broker_id))]);
    const broker = brokerFinder(brokers);
    return views.map((view) => toHandledOrder(view, broker(view.order.broker_id)));
  }

  /** A submitted order; drafts belong to their broker alone. */
  async function submittedOrder(trx: Db, id: number): Promise<Row<'loan_order'>> {
    const order = await findOrder(trx, id);
    if (!order || order.submitted !== 1) throw notFound();
    return order;
  }

  /** The submitted order, locked for a change. */
  async function lockedOrder(trx: Db, id: number): Promise<Row<'loan_order'>> {
    await lockOrder(trx, id);
    return submittedOrder(trx, id);
  }

  async function list(filter: HandledOrderFilter, window: ListWindow): Promise<ListPage<HandledOrder>> {
    const { rows, total } = await pageOfSubmittedOrders(db, filter, window);
    return listPage(window, await handled(db, rows), total);
  }

  async function withHistory(id: number): Promise<OrderWithHistory> {
    const order = await submittedOrder(db, id);
    const [[shown], notes, audit] = await Promise.all([handled(db, [order]), listOrderNotes(db, id), orderHistory(db, id)]);
    return { order: shown, feedbacks: notes.map(toOrderFeedback), audit };
  }

  async function fileWithHistory(id: number): Promise<FileWithHistory> {
    const file = await findFile(db, id);
    if (!file) throw notFound();
    const [[broker], orders, notes, audit, linkmen, pictures, lookups] = await Promise.all([
      findBrokersByIds(db, [file.broker_id]),
      listOrders(db, { fileId: id, submitted: true }),
      listCommunicationNotes(db, id),
      fileHistory(db, id),
      listLinkmen(db, id),
      listStorePicturesWithCategories(db, file.store_id),
      listLookups(db, file.broker_id, file.id_card),
    ]);
    return {
      details: toCustomerDetails(file),
      linkmans: linkmen.map(toLinkman),
      materials: MATERIAL_CATEGORY_NAMES.map((category) => ({
        category,
        pictures: pictures.filter((picture) => picture.category === category).map((picture) => picture.path),
      })),
      directoryes: lookups.filter(({ lookup }) => lookup.id_card.toUpperCase() === file.id_card.toUpperCase()).map(toDirectory),
      user: brokerFinder(broker ? [broker] : [])(file.broker_id),
      orders: await handled(db, orders),
      CommunicationFeedbackes: notes.map(toCommunicationFeedback),
      audit,
    };
  }

  /** Moves the order from its stage to the next; reaching "支付佣金" books its commission. */
  async function moveOn(trx: Db, operator: OperatorActor, order: Row<'loan_order'>, at: string): Promise<void> {
    const next = nextStage(order.flowsheet);
    // Only an open order is offered to be moved on: one that has ended was ended by someone else since.
    if (hasEnded(order.procedure)) throw conflict(`订单已结束（${order.procedure}），不能推进`);
    if (!next) throw invalid('订单已在最后阶段');
    if (next === PAID && order.money === null) throw invalid('订单还没有贷款金额，不能支付佣金');
    const procedure = PROCEDURE_AT[next];
    if (!(await moveOrderOn(trx, order.id, order.flowsheet, { flowsheet: next, procedure }))) throw conflict('订单阶段已变化，请刷新后再试');
    const booking = next === PAID ? await book(trx, order, at) : undefined;
    await recordChange(trx, operator, at, {
      action: 'stageMoved', ...ofOrder(order),
      changes: { o_flowsheet: [order.flowsheet, next], o_procedure: [order.procedure, procedure], ...(booking ? bookingChanges(booking) : {}) },
    });
    await (booking ? tellBroker.commissionBooked(trx, at, order, booking.commission) : tellBroker.orderMoved(trx, at, order, next));
  }

  const book = (trx: Db, order: Row<'loan_order'>, at: string) => bookCommission(trx, order, friendPercent, at);

  const changing = changesIn(db, now);

  return {
    async brokers(window: ListWindow): Promise<ListPage<Broker>> {
      const { rows, total } = await pageOfBrokers(db, window);
      return listPage(window, rows.map(toBroker), total);
    },

    list,

    /** The orders whose commission is due: the customer has received the money. */
    commissionDue(filter: Pick<HandledOrderFilter, 'institutionId'>, window: ListWindow): Promise<ListPage<HandledOrder>> {
      return list({ ...filter, stages: [RECEIVED], withoutProcedures: ENDED }, window);
    },

    order: withHistory,

    /** Moves the order on from the stage the operator saw; refused when it has moved since. */
    async advance(operator: OperatorActor, id: number, from: Stage): Promise<OrderWithHistory> {
      await changing(async (trx, at) => {
        const order = await lockedOrder(trx, id);
        if (order.flowsheet !== from) throw conflict('订单阶段已变化，请刷新后再试');
        await moveOn(trx, operator, order, at);
      });
      return withHistory(id);
    },

    /** Books the commission of an order that the customer has received the money of; an order booked already stays as it is. */
    async bookCommission(operator: OperatorActor, id: number): Promise<void> {
      await changing(async (trx, at) => {
        const order = await lockedOrder(trx, id);
        if (order.flowsheet === PAID) {
          // Booked when it reached the stage; booked now only if that was never done.
          const booking = await book(trx, order, at);
          if (!booking) return;
          await recordChange(trx, operator, at, { action: 'commissionBooked', ...ofOrder(order), changes: bookingChanges(booking) });
          await tellBroker.commissionBooked(trx, at, order, booking.commission);
          return;
        }
        if (order.flowsheet !== RECEIVED) throw invalid('订单尚未到客户领款阶段');
        await moveOn(trx, operator, order, at);
      });
    },

    async cancel(operator: OperatorActor, id: number): Promise<OrderWithHistory> {
      await changing(async (trx, at) => {
        const order = await lockedOrder(trx, id);
        if (hasEnded(order.procedure)) throw conflict('订单已结束');
        // Only an unpaid order is offered to be cancelled: a paid one was moved on by someone else since.
        if (order.flowsheet === PAID) throw conflict('佣金已支付的订单不能取消');
        await updateOrder(trx, id, { procedure: ORDER_PROCEDURE.cancelledByCustomer });
        await recordChange(trx, operator, at, {
          action: 'orderCancelled', ...ofOrder(order), changes: { o_procedure: [order.procedure, ORDER_PROCEDURE.cancelledByCustomer] },
        });
        await tellBroker.orderMoved(trx, at, order, ORDER_PROCEDURE.cancelledByCustomer);
      });
      return withHistory(id);
    },

    async addNote(operator: OperatorActor, id: number, text: string): Promise<OrderWithHistory> {
      await changing(async (trx, at) => {
        const order = await lockedOrder(trx, id);
        await insertRow(trx, 'order_note', { order_id: id, written_at: at, author: operator.name, content: text });
        await recordChange(trx, operator, at, { action: 'orderNoted', ...ofOrder(order), changes: { note: [null, text] } });
        await tellBroker.orderNoted(trx, at, order, text);
      });
      return withHistory(id);
    },

    file: fileWithHistory,

    async addFileNote(operator: OperatorActor, id: number, text: string): Promise<FileWithHistory> {
      await changing(async (trx, at) => {
        if (!(await findFile(trx, id))) throw notFound();
        await insertRow(trx, 'communication_note', { file_id: id, written_at: at, author: operator.name, content: text });
        await recordChange(trx, operator, at, { action: 'fileNoted', subject: 'customer_file', subjectId: id, fileId: id, changes: { note: [null, text] } });
        await tellBroker.fileNoted(trx, at, id, text);
      });
      return fileWithHistory(id);
    },
  };
}

