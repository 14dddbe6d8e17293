// One list of the back office as every view shows it: a page of rows asked of the server
// with the view's page, page size, sort, search text and filters, which also make the view's
// address. A change of what is shown starts again from the first page.
import { reactive, ref, type Ref } from 'vue';
import { ADMIN_LISTS, LIST_EXPORTS, PAGE_SIZES, type AdminName, type AdminReply, type ListFilter, type ListName, type ListPage, type PageSize } from '@qorvel/protocol';
import { isAdminFailure, type AdminResult } from '../api';
import type { AdminContext } from '../context';

export type ListOperation = ListName & AdminName;
export type RowOf<N extends ListOperation> = AdminReply<N> extends ListPage<infer T> ? T : never;

/** What a list shows, as its address keeps it: every value a text, empty when not given. */
export interface ListView<F extends string> {
  page: number;
  pageSize: PageSize;
  sort: string;
  q: string;
  filters: Record<F, string>;
}

type QueryCall = (name: ListOperation, input: { query: Record<string, string | undefined> }) => Promise<AdminResult<ListOperation>>;

const nonEmpty = (values: Record<string, string>) => Object.fromEntries(Object.entries(values).filter(([, value]) => value !== ''));

export function listOf<N extends ListOperation>(ctx: AdminContext, name: N) {
  const rules = ADMIN_LISTS[name];
  const filters = Object.fromEntries(rules.filters.map((key) => [key, ''])) as Record<ListFilter<N>, string>;
  const view = reactive<ListView<string>>({ page: 1, pageSize: PAGE_SIZES[0], sort: rules.defaultSort, q: '', filters }) as ListView<ListFilter<N>>;
  const rows = ref([]) as Ref<RowOf<N>[]>;
  const total = ref(0);
  const loading = ref(false);
  /** The last reply as it came, for the members a list adds to its page. */
  const reply = ref<AdminReply<N>>();

  /** The query the view asks for: the defaults left out, so that the address stays short. */
  const query = (): Record<string, string> =>
    nonEmpty({
      page: view.page === 1 ? '' : String(view.page),
      pageSize: view.pageSize === PAGE_SIZES[0] ? '' : String(view.pageSize),
      sort: view.sort === rules.defaultSort ? '' : view.sort,
      q: view.q.trim(),
      ...view.filters,
    });

  async function load(): Promise<void> {
    loading.value = true;
    const answered = await (ctx.api.call as unknown as QueryCall)(name, { query: query() });
    loading.value = false;
    if (isAdminFailure(answered)) return;
    const page = answered as ListPage<RowOf<N>>;
    rows.value = page.rows;
    total.value = page.total;
    reply.value = answered as AdminReply<N>;
  }

  /** Shows the first page of what the view now names. */
  async function refilter(): Promise<void> {
    view.page = 1;
    await load();
  }

  /** The CSV file of every page that the view's filters, search and sort select, for the lists that are exported. */
  const exportAddress = (): string | undefined => {
    if (!Object.hasOwn(LIST_EXPORTS, name)) return undefined;
    const { page: _page, pageSize: _pageSize, ...selected } = query();
    return ctx.api.address(LIST_EXPORTS[name as keyof typeof LIST_EXPORTS], selected);
  };

  return {
    name,
    search: rules.search,
    exportAddress,
    view,
    rows,
    total,
    loading,
    reply,
    query,
    load,
    refilter,
    async searchFor(text: string): Promise<void> {
      view.q = text;
      await refilter();
    },
    async turnTo(page: number): Promise<void> {
      view.page = page;
      await load();
    },
    async resize(pageSize: PageSize): Promise<void> {
      view.pageSize = pageSize;
      await refilter();
    },
    /** Sorts by a key of the list, or by its default when none is given. */
    async sortBy(key: string | undefined, descending: boolean): Promise<void> {
      view.sort = key ? `${descending ? '-' : ''}${key}` : rules.defaultSort;
      await refilter();
    },
    /** Takes the view from an address's query; a value the list cannot show is left at its default. */
    take(address: Readonly<Record<string, unknown>>): void {
      const text = (key: string) => (typeof address[key] === 'string' ? (address[key] as string) : '');
      const page = Number(text('page'));
      const pageSize = Number(text('pageSize'));
      view.page = Number.isInteger(page) && page > 0 ? page : 1;
      view.pageSize = (PAGE_SIZES as readonly number[]).includes(pageSize) ? (pageSize as PageSize) : PAGE_SIZES[0];
      view.sort = text('sort') || rules.defaultSort;
      view.q = text('q');
      for (const key of rules.filters as readonly ListFilter<N>[]) view.filters[key] = text(key);
    },
  };
}

export type List<N extends ListOperation> = ReturnType<typeof listOf<N>>;
