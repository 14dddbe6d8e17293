// What a server process hears of the rows that any process changed on PostgreSQL: triggers
// notify SESSION_ENDS with the id of a session row that changed or went (migration 350), and
// DATA_CHANGES with the scope of the data that kept replies depend on (migration 360). This
// process listens on a connection of its own, which it opens again whenever it is lost.
import pg from 'pg';

export const SESSION_ENDS = 'session_ends';
export const DATA_CHANGES = 'data_changes';

/** How the listening connection names itself to the database (in pg_stat_activity). */
export const LISTENER_NAME = 'qorvel announcements';

const RECONNECT_MS = 1_000;
/** A round trip that takes longer has lost its connection. */
const ROUND_TRIP_TIMEOUT_MS = 5_000;

/** Called with what changed (a session's id, a scope of data), and without it when anything may have. */
type Listener = (changed?: string) => void;

export interface Announcements {
  /**
   * Moves on every session id heard and whenever the listening stops or starts again: what was
   * read of a session before it moved may have changed since.
   */
  readonly sessionEpoch: number;
  readonly listening: boolean;
  /**
   * Resolves once every change committed before the call has been heard: PostgreSQL hands a
   * listener what was notified before it answers the listener's next statement. Round trips
   * asked for while one is under way share the next one. Rejects while nothing is heard.
   */
  caughtUp(): Promise<void>;
  /** Told the id of a session row that changed or went, and nothing when any may have. */
  onSessionChange(listener: Listener): void;
  /** Told the scope of data that changed, and nothing when any may have (also whenever the listening stops or starts). */
  onDataChange(listener: Listener): void;
  close(): Promise<void>;
}

const ignore = () => {};

export function listenForAnnouncements(url: string): Announcements {
  const listeners: Record<string, Listener[]> = { [SESSION_ENDS]: [], [DATA_CHANGES]: [] };
  const tell = (channel: string, changed?: string) => listeners[channel]?.forEach((listener) => listener(changed));
  const tellAll = () => Object.keys(listeners).forEach((channel) => tell(channel));
  let sessionEpoch = 0;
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
    sessionEpoch += 1;
    tellAll();
    if (!closed) retry = setTimeout(listen, RECONNECT_MS);
  };

  const listen = () => {
    opening = connect().finally(() => (opening = undefined));
  };

  async function connect() {
    const next = new pg.Client({ connectionString: url, application_name: LISTENER_NAME, query_timeout: ROUND_TRIP_TIMEOUT_MS, keepAlive: true });
    next.on('notification', ({ channel, payload }) => {
      if (channel === SESSION_ENDS) sessionEpoch += 1;
      tell(channel, payload || undefined);
    });
    next.on('error', () => lost(next));
    next.on('end', () => lost(next));
    try {
      await next.connect();
      await next.query(`listen ${SESSION_ENDS}; listen ${DATA_CHANGES}`);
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
    sessionEpoch += 1;
    // What was kept while nothing was heard may have changed meanwhile.
    tellAll();
  }

  const roundTrip = (): Promise<void> => {
    const over = client;
    const trip = over ? over.query('select 1').then(ignore) : Promise.reject(new Error('not listening for announcements'));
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
    get sessionEpoch() {
      return sessionEpoch;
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
    onSessionChange(listener) {
      listeners[SESSION_ENDS].push(listener);
    },
    onDataChange(listener) {
      listeners[DATA_CHANGES].push(listener);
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
