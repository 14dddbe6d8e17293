// 订单: the submitted orders by stage, filtered by institution, broker and dates, searched
// and paged on the server.
import { FLOWSHEET_STAGES, type Organization } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { listOf } from './list';
import { loaded } from './loaded';

/**
 * A tab of its own and no stage of an order: the request turns it into an undefined `stage`, which
 * the query text leaves out.
 */
export const ALL_STAGES = '全部';
export const STAGE_TABS = [ALL_STAGES, ...FLOWSHEET_STAGES] as const;

export function ordersCtrl(ctx: AdminContext) {
  const list = listOf(ctx, 'orders');
  const institutions = loaded<Organization[], 'institutionChoices'>([], () => ctx.api.call('institutionChoices'), (reply) => reply.organizations);
  /** The brokers the filter offers: those whose name or phone holds what is typed into it. */
  const brokers = listOf(ctx, 'brokers');

  return {
    list,
    institutions: institutions.value,
    brokers: brokers.rows,
    findBrokers: (text: string) => brokers.searchFor(text),
    /** The choices of the filters; the list loads itself from the address. */
    load: () => Promise.all([institutions.load(), brokers.load()]),
  };
}
