// A list of the back office as a CSV file of all its pages: UTF-8 with a byte-order mark, so
// that spreadsheet programs read the Chinese, sent a chunk of rows at a time while it is made,
// so that a long list never sits whole in the server's memory.
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { LIST_EXPORTS, type ExportedList, type ListPage, type ListQuery, type ListName } from '@qorvel/protocol';
import type { ListWalk, ListWindow } from '../../repositories/listPage';
import { listSchemas, windowOf, type OwnFilter } from './list';
import { adminRoute, type ValueSchema } from './operation';

/** A column: its header and its text for a row. */
export type CsvColumns<T> = readonly (readonly [header: string, text: (row: T) => string | number | undefined])[];

const BOM = '\uFEFF';
/** Rows read from the database at a time. */
const CHUNK = 500;

/**
 * A field as spreadsheets read it back: quoted where it holds a separator, a quote or a line
 * break; a text that a spreadsheet would take for a formula is kept a text by a leading quote.
 */
export function csvField(value: string | number | undefined): string {
  if (value === undefined) return '';
  if (typeof value === 'number') return String(value);
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const csvLine = (fields: readonly (string | number | undefined)[]) => `${fields.map(csvField).join(',')}\r\n`;

/** Money in yuan with two decimals, as the file shows it. */
export const yuanField = (value: number | string | undefined): string | undefined =>
  value === undefined || value === '' ? undefined : Number(value).toFixed(2);

/** The CSV file of every page of the list, a chunk of rows at a time. */
export async function* csvOf<T>(columns: CsvColumns<T>, pageOf: (window: ListWindow) => Promise<ListPage<T>>, window: ListWindow) {
  yield BOM + csvLine(columns.map(([header]) => header));
  // Walked by the sort key, not paged by offset: what changes while the file is written neither repeats nor skips a row.
  const walk: ListWalk = {};
  for (;;) {
    const { rows } = await pageOf({ ...window, page: 1, pageSize: CHUNK, walk });
    if (rows.length) yield rows.map((row) => csvLine(columns.map(([, text]) => text(row)))).join('');
    if (rows.length < CHUNK) return;
  }
}

/** Declares the export of a list: the list's query, every page of what it selects. */
export function adminExport<N extends ExportedList & ListName, T>(
  app: FastifyInstance,
  list: N,
  filters: Record<OwnFilter<N>, ValueSchema>,
  fileName: string,
  columns: CsvColumns<T>,
  pageOf: (window: ListWindow, filters: Partial<Record<OwnFilter<N>, string>>) => Promise<ListPage<T>>,
): void {
  app.route({
    ...adminRoute(LIST_EXPORTS[list], listSchemas(list, filters)),
    handler: (request, reply) => {
      const query = request.query as ListQuery<ListName> & Partial<Record<OwnFilter<N>, string>>;
      const window = windowOf(list, query);
      void reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}.csv`);
      return reply.send(Readable.from(csvOf(columns, (shown) => pageOf(shown, query), window)));
    },
  });
}
