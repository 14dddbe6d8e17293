import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Order } from '@qorvel/protocol';
import { firstFailure, isEmpty } from '../shared/checks';
import { openAfter } from '../shared/openAfter';

/** The value of "请选择" in both choice lists. */
const NOT_FILLED = '未填写';
const PERIODS = ['6期', '12期', '18期', '24期', '36期'] as const;
const PURPOSES = ['扩大经营', '投资创业', '支付贷款', '购房', '购车', '购物消费', '装修', '旅游', '生活费', '医疗费', '学费', '结婚'] as const;

const unchosen = (value: string | undefined) => isEmpty(value) || value === NOT_FILLED;

/** Wizard page 2: the loan's amount, instalments and purpose; it always starts empty. */
export function submitTowCtrl(ctx: ScreenContext<'submitTow'>) {
  const vm = reactive({
    order: { o_periods: NOT_FILLED, o_use: NOT_FILLED } as Order,
    /** The first entry of both lists. */
    unchosen: { text: '请选择', value: NOT_FILLED },
    periods: PERIODS,
    purposes: PURPOSES,
    async next() {
      const { order } = vm;
      // The amount goes as typed; the server judges it.
      const failed = firstFailure([
        [isEmpty(order.o_money), '金额不能为空'],
        [unchosen(order.o_periods), '贷款期数不能为空'],
        [unchosen(order.o_use), '贷款用途不能为空'],
      ]);
      if (failed) return ctx.overlay.show(failed);
      await openAfter(ctx, ctx.services.detailsFactory.updateTwo(order), 'submitThree');
    },
  });
  return vm;
}
