import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { OPTION_LIST, type OptionValue } from './orderOptions';

/** The feedback page on its own: the switch leads to the order history, without a file. */
export function allfeedbackCtrl(ctx: ScreenContext<'allfeedback'>) {
  return reactive({
    optionList: OPTION_LIST,
    selectOption: { value: 1 as OptionValue },
    choose: (value: OptionValue) => value === 0 && ctx.nav.go('allorders'),
  });
}
