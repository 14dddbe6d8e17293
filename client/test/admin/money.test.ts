/*
 * Pins the text yuanText gives for amounts: two decimals with thousands separators, or an empty
 * string when the value holds no number.
 */
import { describe, expect, it } from 'vitest';
import { yuanText } from '../../src/admin/money';

describe('money in the back office', () => {
  it.each([
    [1234.5, '1,234.50 元'],
    ['88.8', '88.80 元'],
    [0, '0.00 元'],
    [1_000_000, '1,000,000.00 元'],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('shows %s as "%s"', (value, text) => {
    expect(yuanText(value)).toBe(text);
  });
});
