import { describe, expect, it } from 'vitest';
import {
  AMOUNT_PATTERN, commissionFen, EMAIL_PATTERN, hasEnded, ID_CARD_PATTERN, isEmail, isIdCard, isMobile, MOBILE_PATTERN,
  ORDER_PROCEDURE, PHONE_PATTERN,
} from '../src';

type Case = [name: string, value: string, passes: boolean];

/**
 * A rule's cases. Each rule is a pattern text, which the server's schemas take, and, for
 * most, a test built from it, which the forms take: both are checked on the same cases.
 */
const ruleCases = (pattern: string, test?: (value: string) => boolean) => (cases: Case[]) =>
  it.each(cases)('%s: %s → %s', (_case, value, passes) => {
    expect(new RegExp(pattern).test(value)).toBe(passes);
    if (test) expect(test(value)).toBe(passes);
  });

describe('the ID-card rule', () => {
  ruleCases(ID_CARD_PATTERN, isIdCard)([
    ['15 digits', '110105491231002', true],
    ['18 digits', '110105194912310021', true],
    ['17 digits and X', '11010519491231002X', true],
    ['17 digits and x', '11010519491231002x', true],
    ['16 digits', '1101051949123100', false],
    ['19 digits', '1101051949123100211', false],
    ['X before the end', '1101051949123100X1', false],
    ['15 digits and X', '11010549123100X', false],
    ['a space inside', '110105 94912310021', false],
    ['full-width digits', '１１０１０５１９４９１２３１００２１', false],
    ['empty', '', false],
  ]);

  it('never takes an absent value', () => {
    expect(isIdCard(undefined)).toBe(false);
  });
});

describe('the mobile-number rule', () => {
  ruleCases(MOBILE_PATTERN, isMobile)([
    ['a 138 number', '13800138000', true],
    ['each 13x block', '13912345678', true],
    ['145', '14512345678', true],
    ['147', '14712345678', true],
    ['146 is no block', '14612345678', false],
    ['150', '15012345678', true],
    ['154 is no block', '15412345678', false],
    ['159', '15912345678', true],
    ['176', '17612345678', true],
    ['175 is no block', '17512345678', false],
    ['189', '18912345678', true],
    ['190 is no block', '19012345678', false],
    ['prefix 0', '013800138000', true],
    ['prefix 86', '8613800138000', true],
    ['prefix 17951', '1795113800138000', true],
    ['prefix +86', '+8613800138000', false],
    ['ten digits', '1380013800', false],
    ['twelve digits', '138001380000', false],
    ['a hyphen', '138-0013-8000', false],
    ['empty', '', false],
  ]);
});

describe('the telephone rule', () => {
  ruleCases(PHONE_PATTERN)([
    ['a landline with its area code', '020-88886666', true],
    ['a hotline', '400-800-8080', true],
    ['a mobile number', '13800138000', true],
    ['seven digits, the shortest', '1234567', true],
    ['six digits', '123456', false],
    ['twenty characters, the longest', '1234567890-234567890', true],
    ['twenty-one characters', '1234567890-2345678901', false],
    ['a leading hyphen', '-20-88886666', false],
    ['a trailing hyphen', '020-88886666-', false],
    ['a space', '020 88886666', false],
    ['a plus sign', '+862088886666', false],
    ['letters', '020-8888ABCD', false],
  ]);
});

describe('the e-mail rule', () => {
  ruleCases(EMAIL_PATTERN, isEmail)([
    ['a plain address', 'broker@qorvel.example', true],
    ['dots and underscores', 'wang.xiao_ming@mail.qorvel.example', true],
    ['digits', '400800@qq.com', true],
    ['a hyphen in the name', 'wang-ming@qorvel.example', false],
    ['a hyphen in the domain', 'wang@qor-vel.example', false],
    ['a plus sign', 'wang+orders@qorvel.example', false],
    ['no dot in the domain', 'wang@localhost', false],
    ['two dots in a row', 'wang..ming@qorvel.example', false],
    ['a leading dot', '.wang@qorvel.example', false],
    ['no @', 'wang.qorvel.example', false],
    ['two @', 'wang@ming@qorvel.example', false],
    ['Chinese letters', '王@qorvel.example', false],
    ['empty', '', false],
  ]);
});

describe('the amount rule', () => {
  ruleCases(AMOUNT_PATTERN)([
    ['whole yuan', '100', true],
    ['one decimal', '100.5', true],
    ['two decimals', '100.55', true],
    ['three decimals', '100.555', false],
    ['nine digits, the most', '600000000', true],
    ['ten digits', '6000000000', false],
    ['a point without decimals', '100.', false],
    ['decimals without yuan', '.5', false],
    ['a sign', '-100', false],
    ['a comma', '1,000', false],
    ['an exponent', '1e5', false],
    ['empty', '', false],
  ]);
});

describe('commissionFen', () => {
  it.each([
    ['a whole rebate', 10, 1, 100_000],
    ['decimals in both', 0.5, 1.2, 6_000],
    ['half a fen, rounded up where the floating product falls just below it', 1.005, 0.15, 1_508],
    ['nine tenths of a fen, rounded up', 3.33, 0.333, 11_089],
    ['a tenth of a fen, dropped', 1, 0.12341, 1_234],
    ['no rebate', 50, 0, 0],
    ['no amount', 0, 1.5, 0],
  ])('%s: %d 万 at %d % → %d fen', (_case, money, rebate, fen) => {
    expect(commissionFen(money, rebate)).toBe(fen);
  });
});

describe('hasEnded', () => {
  it.each([
    [ORDER_PROCEDURE.revoked, true],
    [ORDER_PROCEDURE.cancelledByCustomer, true],
    ['机构审核', false],
    ['支付佣金', false],
    [undefined, false],
  ])('%s → %s', (procedure, ended) => {
    expect(hasEnded(procedure)).toBe(ended);
  });
});
