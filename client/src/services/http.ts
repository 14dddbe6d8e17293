import type { Overlay } from './overlay';
import type { ErrorReply, QueryValue } from '@qorvel/protocol';
import { CONNECTION_FAILED, UNKNOWN_ERROR } from './failureTexts';

export { CONNECTION_FAILED, UNKNOWN_ERROR } from './failureTexts';
export const REQUEST_TIMEOUT_MS = 30_000;

const FAILED = Symbol('request failed');

/** What a caller receives after a failed request: none of the members it looks for. */
export interface Failure {
  readonly [FAILED]: true;
  /** The response status, 0 when nothing answered. */
  readonly status: number;
  /** The response status followed directly by the body ("0" when nothing answered). */
  readonly text: string;
}

export function isFailure(value: unknown): value is Failure {
  return typeof value === 'object' && value !== null && FAILED in value;
}

/** The members of a reply; a failure has none, so a screen that reads them shows nothing new. */
export const replyOf = <R extends object>(replied: Replied<R>): Partial<R> => (isFailure(replied) ? {} : replied);

function failure(status: number, body = ''): Failure {
  return Object.freeze({ [FAILED]: true as const, status, text: `${status}${body}` });
}

/** A failure that trying again may mend: no answer at all, or the server's own fault. */
export const isUnreachable = (value: unknown): boolean => isFailure(value) && (value.status === 0 || value.status >= 500);

export type Params = Record<string, QueryValue>;
export interface RequestConfig {
  params?: Params;
  /** For a request whose failure the broker need not hear of: no notice is shown. */
  silent?: boolean;
}

/** What a request resolves with: the server's reply, or the failure value. */
export type Replied<R> = R | Failure;

export interface HttpFactory {
  /** Resolves with the parsed reply or with a failure value; never rejects. */
  makeRequerst<R extends object>(url: string, config?: RequestConfig): Promise<Replied<R>>;
}

export interface HttpOptions {
  fetch: typeof fetch;
  overlay: Overlay;
  /** Runs when the server answers 401: the session has ended on the server. */
  onUnauthorized?: () => void;
  /** Told of every request whose failure the broker hears of, as it is sent. */
  onSent?: (reply: Promise<unknown>) => void;
  timeoutMs?: number;
}

const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

/** Present members in sorted key order; an empty text is sent as an empty value. */
export function buildQuery(params: Params | undefined): string {
  if (!params) return '';
  return Object.keys(params)
    .sort()
    .filter((key) => params[key] !== null && params[key] !== undefined)
    .map((key) => `${encode(key)}=${encode(String(params[key]))}`)
    .join('&');
}

export function buildAddress(url: string, params?: Params): string {
  const query = buildQuery(params);
  return query ? `${url}?${query}` : url;
}

/** What a reply that is not JSON is delivered as: a reply in which no member is found. */
const NO_MEMBERS: object = Object.freeze({});

function parseReply(body: string): unknown {
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null ? parsed : body;
  } catch {
    return body;
  }
}

const isRefusalStatus = (status: number) => status >= 400 && status < 500 && status !== 401;

/** The reason a server gives when it refuses a request: a 4xx whose JSON body says why. */
function refusalMessage(status: number, body: string): string | undefined {
  if (!isRefusalStatus(status)) return undefined;
  const reply = parseReply(body);
  const message = typeof reply === 'object' ? (reply as Partial<ErrorReply>).error?.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

export function createHttpFactory(options: HttpOptions): HttpFactory {
  const { overlay, onUnauthorized, timeoutMs = REQUEST_TIMEOUT_MS } = options;

  async function send(address: string, silent: boolean): Promise<unknown> {
    const notify = (text = CONNECTION_FAILED) => {
      if (!silent) overlay.show(text);
    };
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await options.fetch(address, { method: 'GET', credentials: 'include', signal: abort.signal });
      const body = await response.text();
      if (response.ok) {
        const reply = parseReply(body);
        return typeof reply === 'object' ? reply : NO_MEMBERS;
      }
      if (response.status === 401) onUnauthorized?.();
      // A refusal says what to change; anything else the broker can only retry.
      notify(refusalMessage(response.status, body));
      return failure(response.status, body);
    } catch {
      notify();
      return failure(0);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    makeRequerst<R extends object>(url: string, config?: RequestConfig): Promise<Replied<R>> {
      let address: string;
      try {
        address = buildAddress(url, config?.params);
      } catch {
        // A request that could not even be made has nothing to answer: it never settles, so
        // its caller's follow-up never runs and the screen stays as it was behind the notice.
        overlay.show(UNKNOWN_ERROR);
        return new Promise<never>(() => {});
      }
      const silent = config?.silent ?? false;
      // The reply's shape is the operation's, as the server answers it; nothing here checks it.
      const reply = send(address, silent) as Promise<Replied<R>>;
      if (!silent) options.onSent?.(reply);
      return reply;
    },
  };
}
