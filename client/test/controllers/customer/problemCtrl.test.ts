/*
 * Checks the page of frequently asked questions: its three groups, the actions that show and hide
 * answers, and the texts. `faqPage` builds the controller together with `shown`, which turns the
 * open answers into one list of positions per group. Each group keeps at most one answer open,
 * independent of the other groups.
 */
import { describe, expect, it } from 'vitest';
import { problemCtrl } from '../../../src/controllers/customer/problemCtrl';
import { scriptedClient } from '../../support/scripted';

function faqPage() {
  const { ctx } = scriptedClient(() => 'offline').screen();
  const vm = problemCtrl(ctx);
  /** Per group, the positions of its questions whose answers are shown. */
  const shown = () => vm.groups.map((group, g) => group.questions.flatMap((_entry, q) => (vm.isShown(g, q) ? [q] : [])));
  return { vm, shown, hotline: ctx.settings.hotline };
}

/**
 * Keeps those controller keys that are one of the three prefixes plus a number: 'l1' is in,
 * 'groups' is out. A row that names an action the controller lacks does not compile.
 */
type Action = keyof ReturnType<typeof problemCtrl> & `${'l' | 'tow' | 'Tre'}${number}`;

describe('problem', () => {
  it('has three groups of six, four and two questions, each with its own action, all answers hidden', () => {
    const { vm, shown } = faqPage();
    expect(vm.groups.map((group) => group.heading)).toEqual(['一、关于平台', '二、关于查号', '三、关于交单']);
    expect(vm.groups.map((group) => group.questions.map((entry) => entry.action))).toEqual([
      ['l1', 'l2', 'l3', 'l4', 'l5', 'l6'],
      ['tow1', 'tow2', 'tow3', 'tow4'],
      ['Tre1', 'Tre2'],
    ]);
    expect(shown()).toEqual([[], [], []]);
  });

  // Traced for tow2, l1, l4, l4: tow2 opens position 1 of the second group, l1 opens position 0 of
  // the first, l4 replaces it with position 3, and the second l4 closes that. What remains is [[],
  // [1], []].
  it.each<[string, Action[], number[][]]>([
    ['one question', ['l1'], [[0], [], []]],
    ['a second question of the same group', ['l1', 'l2'], [[1], [], []]],
    ['the first question again', ['l1', 'l2', 'l1'], [[0], [], []]],
    ['an open question', ['l3', 'l3'], [[], [], []]],
    ['a question in each group', ['l6', 'tow4', 'Tre2'], [[5], [3], [1]]],
    ['the first group while the second stays open', ['tow2', 'l1', 'l4', 'l4'], [[], [1], []]],
    ['the last group twice', ['Tre1', 'Tre2'], [[], [], [1]]],
  ])('after tapping %s shows at most one answer per group', (_case, taps, expected) => {
    const { vm, shown } = faqPage();
    for (const tap of taps) vm[tap]();
    expect(shown()).toEqual(expected);
  });

  it('names Qorvel first, begins every answer but the advantages with "答：", and gives the hotline', () => {
    const { vm, hotline } = faqPage();
    const entries = vm.groups.flatMap((group) => group.questions);
    expect(entries[0].question).toContain('Qorvel');
    expect(entries[0].answer).toEqual({ text: expect.stringMatching(/^答：Qorvel/) });
    // An answer holds either a `text` or a list of `points`, and only the first kind is collected:
    // eleven of the twelve, all but l5.
    const texts = entries.flatMap((entry) => ('text' in entry.answer ? [entry.answer.text] : []));
    // Without the fixed count the loop below would also pass on an empty list.
    expect(texts).toHaveLength(11);
    for (const text of texts) expect(text).toMatch(/^答：/);
    const advantages = entries.find((entry) => entry.action === 'l5')!.answer;
    // The `in` check narrows the type. An answer without points makes the whole expression false,
    // which fails the comparison.
    expect('points' in advantages && advantages.points.map((point) => point.heading)).toEqual(['佣金高', '产品多', '资料安全']);
    expect(entries.find((entry) => entry.action === 'l6')!.answer).toEqual({ text: expect.stringContaining(hotline) });
    expect(entries.find((entry) => entry.action === 'tow2')!.answer).toEqual({ text: expect.stringContaining('5家') });
  });
});
