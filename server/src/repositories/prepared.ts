// Reads built and compiled once for each shape: building a query with Kysely and compiling
// it costs more than SQLite takes to run a small one, and nearly every request runs a few.
import type { Compilable, CompiledQuery, DialectAdapter } from 'kysely';
import type { Db } from '../db/schema';

/** Stands in for a run's value while the query is built: the value at `index`, or its element at `element`. */
class Place {
  constructor(
    readonly index: number,
    readonly element?: number,
  ) {}

  of(values: readonly unknown[]): unknown {
    const value = values[this.index];
    return this.element === undefined ? value : (value as readonly unknown[])[this.element];
  }
}

/** What the SQL may follow of the values: which are left out, and how long each list is. */
const shapeOf = (values: readonly unknown[]): string =>
  values.map((value) => (value === undefined ? 'u' : Array.isArray(value) ? value.length : '')).join();

const standInsFor = (values: readonly unknown[]): unknown[] =>
  values.map((value, index) =>
    value === undefined ? undefined : Array.isArray(value) ? value.map((_, element) => new Place(index, element)) : new Place(index),
  );

/** Lists of many lengths would each keep a form: past this many shapes, a query is compiled for its run only. */
const KEPT_SHAPES = 64;

const bind = (parameters: readonly unknown[], values: readonly unknown[]): unknown[] =>
  parameters.map((parameter) => (parameter instanceof Place ? parameter.of(values) : parameter));

type Read<A extends unknown[], R> = (db: Db, ...values: A) => Promise<R>;

/**
 * A read whose SQL `build` makes once per dialect and shape of the values, and which each run
 * sends again with its own values. `build` gets stand-ins, typed as the values, that it may
 * only hand to Kysely where a value is bound, never inspect: a value left undefined stays
 * undefined, so that its condition can be left out, and a list is a list of as many stand-ins,
 * so that it can be spread in `in` or followed condition by condition.
 */
export function preparedRows<A extends unknown[], R>(build: (db: Db, ...values: A) => Compilable<R>): Read<A, R[]> {
  // The SQL differs only between dialects; transactions share their database's adapter.
  const compiled = new WeakMap<DialectAdapter, Map<string, CompiledQuery<R>>>();
  const compile = (db: Db, values: A) => {
    const { adapter } = db.getExecutor();
    let shapes = compiled.get(adapter);
    if (!shapes) compiled.set(adapter, (shapes = new Map()));
    const shape = shapeOf(values);
    let query = shapes.get(shape);
    if (!query) {
      query = build(db, ...(standInsFor(values) as A)).compile();
      if (shapes.size < KEPT_SHAPES) shapes.set(shape, query);
    }
    return query;
  };
  return async (db, ...values) => {
    const query = compile(db, values);
    return (await db.executeQuery<R>({ ...query, parameters: bind(query.parameters, values) })).rows;
  };
}

/** The first row of a prepared read, as `preparedRows` builds it. */
export function preparedRow<A extends unknown[], R>(build: (db: Db, ...values: A) => Compilable<R>): Read<A, R | undefined> {
  const rows = preparedRows(build);
  return async (db, ...values) => (await rows(db, ...values))[0];
}
