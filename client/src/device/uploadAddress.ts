import type { Id, uploads } from '@qorvel/protocol';

type Upload = (typeof uploads)[keyof typeof uploads];
type Value = Id | null | undefined;

/**
 * The address of an upload: the service base, the upload's path and its query in the
 * order given, unencoded. Nothing while one of the values is not loaded (absent or empty).
 */
export function uploadAddress<U extends Upload>(api: string, upload: U, query: { [K in U['keys'][number]]?: Value }): string | undefined {
  const pairs = Object.entries(query) as [string, Value][];
  if (pairs.some(([, value]) => value === undefined || value === null || value === '')) return undefined;
  return `${api}${upload.path}?${pairs.map(([key, value]) => `${key}=${value}`).join('&')}`;
}
