// Declares a list of the admin table as a route that follows the lists' one convention: page,
// page size, sort, search text and the list's own filters, every other key refused in words
// the operator can act on; the handler is given the window the query asks for.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ADMIN_LISTS, DATE_FILTERS, DAY_PATTERN, LIST_KEYS, PAGE_SIZES, SEARCH_MAX_LENGTH, sortOf, type AdminName, type AdminReply, type ListFilter, type ListName,
  type ListQuery,
} from '@qorvel/protocol';
import { invalid } from '../../domain/refusals';
import type { ListWindow } from '../../repositories/listPage';
import { adminRoute, type RouteSchemas, type ValueSchema } from './operation';

type ListOperation = ListName & AdminName;
export type OwnFilter<N extends ListName> = Exclude<ListFilter<N>, (typeof DATE_FILTERS)[number]>;

const PAGE = { type: 'string', maxLength: 6, pattern: '^[1-9]\\d{0,5}$', refusal: { pattern: '页码须为正整数', maxLength: '页码须为正整数' } };
const PAGE_SIZE = { type: 'string', enum: PAGE_SIZES.map(String), refusal: { enum: `每页条数须为${PAGE_SIZES.join('、')}之一` } };
const SORT = { type: 'string', maxLength: 30 };
const SEARCH = { type: 'string', maxLength: SEARCH_MAX_LENGTH, refusal: { maxLength: `搜索内容不能超过${SEARCH_MAX_LENGTH}个字` } };
const DAY = { type: 'string', maxLength: 10, pattern: DAY_PATTERN, refusal: { pattern: '日期格式须为 年-月-日', maxLength: '日期格式须为 年-月-日' } };

const SORT_LABELS: Readonly<Record<string, string>> = { date: '日期', money: '金额', customer: '客户姓名', reads: '阅读数', name: '名称', rebate: '返点' };

/** A day in China's time as the instant it starts, in the stored form. */
const dayStart = (day: string, later = 0) => new Date(Date.parse(`${day}T00:00:00+08:00`) + later * 86_400_000).toISOString();

export function windowOf(name: ListName, query: ListQuery<ListName>): ListWindow {
  const rules = ADMIN_LISTS[name];
  const sort = sortOf(query.sort ?? rules.defaultSort);
  if (!(rules.sorts as readonly string[]).includes(sort.key)) {
    throw invalid(`不能按「${query.sort}」排序，可按${rules.sorts.map((key) => SORT_LABELS[key] ?? key).join('、')}排序`);
  }
  const search = query.q?.trim();
  return {
    page: Number(query.page ?? 1),
    pageSize: Number(query.pageSize ?? PAGE_SIZES[0]),
    sort: sort.key,
    descending: sort.descending,
    ...(search ? { search } : {}),
    ...(query.from ? { since: dayStart(query.from) } : {}),
    ...(query.to ? { before: dayStart(query.to, 1) } : {}),
  };
}

/** Refuses a query key that the list does not know, naming it. */
const knownKeysOnly = (keys: readonly string[]) => async (request: FastifyRequest) => {
  const unknown = Object.keys(request.query as object).find((key) => !keys.includes(key));
  if (unknown !== undefined) throw invalid(`不能按「${unknown.slice(0, 30)}」筛选`);
};

export type ListHandler<N extends ListOperation> = (
  window: ListWindow,
  filters: Partial<Record<OwnFilter<N>, string>>,
  request: FastifyRequest,
) => Promise<AdminReply<N>>;

/** The query schemas of a list: the convention's keys, its dates where it has them, and its own filters. */
export function listSchemas<N extends ListName>(name: N, filters: Record<OwnFilter<N>, ValueSchema>): RouteSchemas {
  const rules = ADMIN_LISTS[name];
  const dated = (rules.filters as readonly string[]).includes('from');
  const query: Record<string, ValueSchema> = {
    page: PAGE, pageSize: PAGE_SIZE, sort: SORT, q: SEARCH, ...(dated ? { from: DAY, to: DAY } : {}), ...filters,
  };
  return { query, check: knownKeysOnly([...LIST_KEYS, ...rules.filters]) };
}

export function adminList<N extends ListOperation>(app: FastifyInstance, name: N, filters: Record<OwnFilter<N>, ValueSchema>, handler: ListHandler<N>): void {
  // The query's schemas follow the list's rules, which type the handler's filters.
  app.route({
    ...adminRoute(name, listSchemas(name, filters)),
    handler: (request) => {
      const query = request.query as ListQuery<ListName> & Partial<Record<OwnFilter<N>, string>>;
      return handler(windowOf(name, query), query, request);
    },
  });
}
