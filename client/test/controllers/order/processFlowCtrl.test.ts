/*
 * Checks that processFlowCtrl offers six fixed stages and marks the one named by the flowsheet
 * parameter, without any request.
 */
import { describe, expect, it } from 'vitest';
import { processFlowCtrl } from '../../../src/controllers/order/processFlowCtrl';
import { scriptedClient } from '../../support/scripted';

describe('processFlow', () => {
  // Leaves the parameter out entirely when undefined, so that case opens the screen with no
  // flowsheet at all.
  const open = (flowsheet?: string) => {
    const { ctx, gate } = scriptedClient(() => ({})).screen({ params: flowsheet === undefined ? {} : { flowsheet } });
    return { vm: processFlowCtrl(ctx), sent: gate.sent };
  };
  const marked = (flowsheet?: string) => {
    const { vm } = open(flowsheet);
    return vm.stages.filter((stage) => vm.isMarked(stage.key)).map((stage) => stage.title);
  };

  it('shows the six stages by their titles, asking nothing', () => {
    const { vm, sent } = open('机构审核');
    expect(vm.stages.map((stage) => stage.title)).toEqual(['提交申请材料', '机构审核', '机构批款', '客户签约', '客户领款', '支付佣金']);
    expect(vm.stages.every((stage) => stage.explanation.length > 0)).toBe(true);
    expect(sent).toEqual([]);
  });

  // Marking compares with a stage's key, not its title: 提交材料申请 marks the stage titled 提交申请材料,
  // while that title itself marks none. The match is exact, so a trailing space also marks
  // nothing.
  it.each([
    ['提交材料申请', ['提交申请材料']],
    ['机构批款', ['机构批款']],
    ['支付佣金', ['支付佣金']],
    ['提交申请材料', []],
    ['机构批款 ', []],
    [undefined, []],
  ])('opened with %s marks %j', (flowsheet, titles) => {
    expect(marked(flowsheet)).toEqual(titles);
  });
});
