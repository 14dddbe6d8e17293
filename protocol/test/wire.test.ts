import { describe, expect, it } from 'vitest';
import { adminAddress, isCode, unwrapList, wrapList } from '../src';

describe('wrapped lists', () => {
  it('wraps a list in its single-quoted key and unwraps it again', () => {
    const list = [{ or_organizationId: 3 }, null, { or_organizationId: '12' }];
    const text = wrapList('organizations', list);
    expect(text).toBe(`{'organizations':[{"or_organizationId":3},null,{"or_organizationId":"12"}]}`);
    expect(unwrapList('organizations', text)).toEqual(list);
  });

  it.each([
    ['another key', `{'linkmans':[]}`],
    ['the key in double quotes', '{"organizations":[]}'],
    ['no closing brace', `{'organizations':[]`],
    ['an object inside', `{'organizations':{"or_organizationId":1}}`],
    ['broken JSON', `{'organizations':[{]}`],
    ['an empty text', ''],
  ])('finds no list in %s', (_case, text) => {
    expect(unwrapList('organizations', text)).toBeUndefined();
  });
});

describe('isCode', () => {
  it.each<[unknown, number, boolean]>([
    [2, 2, true],
    ['2', 2, true],
    [1, 2, false],
    ['02', 2, true],
    [' 2', 2, true],
    ['2.0', 2, true],
    ['', 0, false],
    ['0x2', 2, false],
    ['2a', 2, false],
    [undefined, 2, false],
    [null, 0, false],
    [true, 1, false],
    [{ message: 2 }, 2, false],
  ])('%j is code %d: %s', (message, code, expected) => {
    expect(isCode(message, code)).toBe(expected);
  });
});

describe('adminAddress', () => {
  it('puts the path values into the operation\'s path, encoded', () => {
    expect(adminAddress('advanceOrder', { id: 42 })).toBe('orders/42/advance');
    expect(adminAddress('order', { id: '7/../session' })).toBe('orders/7%2F..%2Fsession');
    expect(adminAddress('orders')).toBe('orders');
  });
});
