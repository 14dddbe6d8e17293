// 订单: the submitted orders by stage, filtered by institution and broker, a page at a time.
import { reactive } from 'vue';
import { FLOWSHEET_STAGES, type Broker, type HandledOrder, type Organization, type Stage } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { loaded } from './loaded';

/**
 * A tab of its own and no stage of an order: the request turns it into an undefined `stage`, which
 * the query text leaves out.
 */
export const ALL_STAGES = '全部';
export const STAGE_TABS = [ALL_STAGES, ...FLOWSHEET_STAGES] as const;

export interface OrderFilter {
  stage: (typeof STAGE_TABS)[number];
  institutionId: string;
  brokerId: string;
  page: number;
}

export function ordersCtrl(ctx: AdminContext) {
  // Read anew at each `page.load()`. Changing a field sends nothing by itself: `refilter` has to
  // follow a changed stage, institution or broker. Empty ids mean no restriction and are left out
  // of the query.
  const filter = reactive<OrderFilter>({ stage: ALL_STAGES, institutionId: '', brokerId: '', page: 1 });
  // The page size of 20 stands only until the first successful reply, which replaces the whole
  // value, page size included.
  const page = loaded<{ orders: HandledOrder[]; total: number; pageSize: number }, 'orders'>(
    { orders: [], total: 0, pageSize: 20 },
    () =>
      ctx.api.call('orders', {
        query: {
          stage: filter.stage === ALL_STAGES ? undefined : (filter.stage as Stage),
          or_organizationId: filter.institutionId || undefined,
          u_userId: filter.brokerId || undefined,
          page: String(filter.page),
        },
      }),
    (reply) => reply,
  );
  const institutions = loaded<Organization[], 'institutions'>([], () => ctx.api.call('institutions'), (reply) => reply.organizations);
  const brokers = loaded<Broker[], 'brokers'>([], () => ctx.api.call('brokers'), (reply) => reply.users);

  /** Shows the first page of what the filter now names. */
  async function refilter(): Promise<void> {
    // A narrower filter can have fewer pages: staying on page 5 when the new one fills only 2
    // would ask for a page past the end.
    filter.page = 1;
    await page.load();
  }

  async function turnTo(number: number): Promise<void> {
    filter.page = number;
    await page.load();
  }

  return {
    filter,
    page: page.value,
    loading: page.loading,
    institutions: institutions.value,
    brokers: brokers.value,
    // The three requests run side by side, and one that the server refuses leaves the others'
    // results in place, since a refusal resolves as a failure value instead of rejecting. `reload`
    // fetches the orders alone, without the two lists for the filter.
    load: () => Promise.all([page.load(), institutions.load(), brokers.load()]),
    reload: page.load,
    refilter,
    turnTo,
  };
}
