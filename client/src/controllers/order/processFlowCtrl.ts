import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { FLOWSHEET_STAGES } from '@qorvel/protocol';

type StageKey = (typeof FLOWSHEET_STAGES)[number];

/** Each stage of processing by the key an order's `o_flowsheet` carries; stage 1's title is not its key. */
const STAGES: readonly { key: StageKey; title: string; explanation: string }[] = [
  { key: '提交材料申请', title: '提交申请材料', explanation: '客户可申请该机构，请上传完整的申请材料，机构信审人员将进行初审。' },
  { key: '机构审核', title: '机构审核', explanation: '机构信审人员正在进行初审，请耐心等待。' },
  { key: '机构批款', title: '机构批款', explanation: '初审通过后进入正式申请，由机构决定是否放款，请耐心等待。' },
  { key: '客户签约', title: '客户签约', explanation: '机构批款后，需要客户本人前往机构签约。' },
  { key: '客户领款', title: '客户领款', explanation: '客户领取贷款后，信贷经理即可获得佣金。' },
  { key: '支付佣金', title: '支付佣金', explanation: '客户已领取贷款，佣金将按放款金额与返点支付。' },
];

/** The six stages of an application's processing, the order's own stage marked. */
export function processFlowCtrl(ctx: ScreenContext<'processFlow'>) {
  const flowsheet = ctx.params.flowsheet;
  return reactive({
    flowsheet,
    stages: STAGES,
    isMarked: (key: StageKey) => key === flowsheet,
  });
}
