// What a server process hears of the session rows that any process changed or removed on
// PostgreSQL: a trigger (migration 327) notifies SESSION_ENDS with the row's id, and this
// process listens on a connection of its own, which it opens again whenever it is lost.
import pg from 'pg';

export const SESSION_ENDS = 'session_ends';

const RECONNECT_MS = 1_000;
/** A round trip that takes longer has lost its connection. */
const ROUND_TRIP_TIMEOUT_MS = 5_000;

export interface SessionEnds {
  /**
   * Moves on every id heard and whenever the listening stops or starts again: what was read of
   * a session before it moved may have changed since.
   */
  readonly epoch: number;
  readonly listening: boolean;
  /**
   * Resolves once every change committed before the call has been heard: PostgreSQL hands a
   * listener what was notified before it answers the listener's next statement. Round trips
   * asked for while one is under way share the next one. Rejects while nothing is heard.
   */
  caughtUp(): Promise<void>;
  /** Called with the id of a session row that changed or went, and without one when any may have. */
  onChange(listener: (id?: string) => void): void;
  close(): Promise<void>;
}

const ignore = () => {};

export function listenForSessionEnds(url: string): SessionEnds {
  const listeners: ((id?: string) => void)[] = [];
  const tell = (id?: string) => listeners.forEach((listener) => listener(id));
  let epoch = 0;
  let client: pg.Client | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;
  /** The connection being opened, which `close` waits for. */
  let opening: Promise<void> | undefined;
  let underWay: Promise<void> | undefined;
  let queued: Promise<void> | undefined;

  const lost = (lostClient: pg.Client) => {
    lostClient.end().catch(ignore);
    if (client !== lostClient) return;
    client = undefined;
    epoch += 1;
    tell();
    if (!closed) retry = setTimeout(listen, RECONNECT_MS);
  };

  const listen = () => {
    opening = connect().finally(() => (opening = undefined));
  };

  async function connect() {
    const next = new pg.Client({ connectionString: url, query_timeout: ROUND_TRIP_TIMEOUT_MS, keepAlive: true });
    next.on('notification', ({ channel, payload }) => {
      if (channel !== SESSION_ENDS) return;
      epoch += 1;
      tell(payload || undefined);
    });
    next.on('error', () => lost(next));
    next.on('end', () => lost(next));
    try {
      await next.connect();
      await next.query(`listen ${SESSION_ENDS}`);
    } catch {
      next.end().catch(ignore);
      if (!closed) retry = setTimeout(listen, RECONNECT_MS);
      return;
    }
    if (closed) {
      await next.end().catch(ignore);
      return;
    }
    client = next;
    epoch += 1;
  }

  const roundTrip = (): Promise<void> => {
    const over = client;
    const trip = over ? over.query('select 1').then(ignore) : Promise.reject(new Error('not listening for session ends'));
    underWay = trip;
    const done = () => {
      if (underWay === trip) underWay = undefined;
    };
    trip.then(done, () => {
      done();
      if (over) lost(over);
    });
    return trip;
  };

  listen();
  return {
    get epoch() {
      return epoch;
    },
    get listening() {
      return client !== undefined;
    },
    caughtUp() {
      if (!underWay) return roundTrip();
      // The one under way may have been sent before this call.
      return (queued ??= underWay.then(ignore, ignore).then(() => {
        queued = undefined;
        return roundTrip();
      }));
    },
    onChange(listener) {
      listeners.push(listener);
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      await opening;
      const last = client;
      client = undefined;
      await last?.end();
    },
  };
}
