/*
 * Checks that shownTime gives a stored UTC time as China time to the minute, and undefined for
 * anything else.
 */
import { describe, expect, it } from 'vitest';
import { shownTime } from '../../src/mapping/values';

describe('shownTime', () => {
  // China is eight hours ahead, so 16:30 on 31 December becomes 00:30 in the next year.
  it.each([
    ['2026-03-02T02:15:00.000Z', '2026-03-02 10:15'],
    ['2026-12-31T16:30:00Z', '2027-01-01 00:30'],
    ['not a time', undefined],
    ['', undefined],
    [null, undefined],
  ])('shows %j as %j in China time', (stored, shown) => {
    expect(shownTime(stored)).toBe(shown);
  });
});
