// The back office's one request channel: JSON to the operations of the admin table under
// ADMIN_API. A refused or failed request resolves with a failure value (recognised by
// `isAdminFailure`) after its message has been shown; an ended session is told to the page.
import {
  ADMIN_API, ADMIN_THUMBNAILS, adminAddress, adminOperations, type AdminInput, type AdminName, type AdminReply, type ErrorReply,
} from '@qorvel/protocol';
import { CONNECTION_FAILED } from '../services/failureTexts';

const FAILED = Symbol('admin request failed');

export interface AdminFailure {
  readonly [FAILED]: true;
  readonly status: number;
  readonly message: string;
}

export const isAdminFailure = (value: unknown): value is AdminFailure => typeof value === 'object' && value !== null && FAILED in value;

export type AdminResult<N extends AdminName> = AdminReply<N> | AdminFailure;

/** What a call is given: nothing where the operation takes nothing. */
type InputOf<N extends AdminName> = Record<string, never> extends AdminInput<N> ? [input?: AdminInput<N>] : [input: AdminInput<N>];

export interface AdminApi {
  call<N extends AdminName>(name: N, ...input: InputOf<N>): Promise<AdminResult<N>>;
  /** Sends a picture file as the logo of an institution. */
  uploadLogo(institutionId: number | string, picture: Blob): Promise<AdminResult<'uploadLogo'>>;
  /** Where a record's picture path ("pictures/…") is shown to operators. */
  picture(path: string | undefined): string;
  /** Where the picture's thumbnail is. */
  thumbnail(path: string): string;
  /** The address of a file that an operation answers, such as an export, which the page downloads. */
  address(name: AdminName, query: Record<string, string>): string;
}

export interface AdminApiOptions {
  fetch: typeof fetch;
  /** The address of ADMIN_API; the page's own by default. */
  base?: string;
  /** Shows why a request failed. */
  showError(message: string): void;
  /** The operator's session has ended on the server. */
  onSignedOut(): void;
}

interface Sent {
  query?: Record<string, string | undefined>;
  body?: unknown;
  path?: Record<string, string | number>;
}

const queryText = (query: Sent['query']) => {
  const present = Object.entries(query ?? {}).filter((entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== '');
  return present.length ? `?${new URLSearchParams(present)}` : '';
};

function refusal(body: unknown): string | undefined {
  const message = (body as Partial<ErrorReply> | undefined)?.error?.message;
  return typeof message === 'string' && message ? message : undefined;
}

export function createAdminApi(options: AdminApiOptions): AdminApi {
  const base = options.base ?? ADMIN_API;
  const failure = (status: number, message: string): AdminFailure => {
    if (status === 401) options.onSignedOut();
    else options.showError(message);
    return Object.freeze({ [FAILED]: true as const, status, message });
  };

  async function send<R>(address: string, init: RequestInit): Promise<R | AdminFailure> {
    try {
      const response = await options.fetch(base + address, { credentials: 'same-origin', ...init });
      const body: unknown = await response.json().catch(() => undefined);
      return response.ok ? (body as R) : failure(response.status, refusal(body) ?? CONNECTION_FAILED);
    } catch {
      return failure(0, CONNECTION_FAILED);
    }
  }

  return {
    call(name, ...[input]) {
      const { method } = adminOperations[name];
      const { query, body, path: values } = (input ?? {}) as Sent;
      const address = `${adminAddress(name, values)}${queryText(query)}`;
      if (method === 'GET') return send(address, { method });
      return send(address, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
    },
    uploadLogo(institutionId, picture) {
      const form = new FormData();
      form.append('file', picture);
      return send(adminAddress('uploadLogo', { id: institutionId }), { method: 'POST', body: form });
    },
    picture: (path) => (path ? base + path : ''),
    thumbnail: (path) => base + ADMIN_THUMBNAILS + path,
    address: (name, query) => `${base}${adminAddress(name)}${queryText(query)}`,
  };
}
