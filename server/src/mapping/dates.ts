// Stored times are UTC; brokers read them in China time, which has no daylight saving.
export const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "2026-03-02 10:15" for a stored time; undefined stays undefined. */
export function shownTime(iso: string | null | undefined): string | undefined {
  if (!iso) return undefined;
  const at = new Date(Date.parse(iso) + CHINA_OFFSET_MS);
  return Number.isNaN(at.getTime()) ? undefined : at.toISOString().slice(0, 16).replace('T', ' ');
}
