import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { faqGroups, type FaqAction } from './faq';

/** The FAQ: every answer hidden at first, and at most one shown in each group. */
export function problemCtrl(ctx: ScreenContext<'problem'>) {
  const groups = faqGroups(ctx.settings.hotline);
  /** The position of the question whose answer each group shows, if any. */
  const shown = reactive<(number | undefined)[]>(groups.map(() => undefined));
  const toggle = (group: number, question: number) => {
    shown[group] = shown[group] === question ? undefined : question;
  };
  const actions = Object.fromEntries(
    groups.flatMap((group, g) => group.questions.map((entry, q) => [entry.action, () => toggle(g, q)])),
  ) as Record<FaqAction, () => void>;
  return reactive({
    groups,
    isShown: (group: number, question: number) => shown[group] === question,
    ...actions,
  });
}
