/*
 * Checks sending feedback: `tijiao` posts the typed text with the broker's id, shows the server's
 * answer and returns to the service tab. Blank text takes the same path, with the server giving a
 * different answer and storing nothing. `submitting` guards against a second request while the
 * first is under way.
 */
import { describe, expect, it } from 'vitest';
import { feedbackCtrl } from '../../../src/controllers/customer/feedbackCtrl';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { notice } from '../../support/shown';

describe('feedback', () => {
  const system = useClientSystem();

  function open() {
    const screen = system.client('demo').screen();
    return { ...screen, vm: feedbackCtrl(screen.ctx) };
  }

  it('shows the report mailbox of the settings and starts empty', () => {
    const { vm, ctx } = open();
    expect(vm.reportMailbox).toBe(ctx.settings.reportMailbox);
    expect(vm.feedback).toEqual({});
  });

  it('sends the text with the broker, shows the server\'s answer and returns to the service tab', async () => {
    const { vm, visits, overlay, gate } = open();
    vm.feedback.f_content = '希望增加更多车贷产品';
    await vm.tijiao();
    const [sent] = gate.sent.filter(operation('feedbackApp/add.action'));
    // The broker's id travels under one flat key containing a dot, not as a nested object.
    expect(Object.fromEntries(sent.searchParams)).toEqual({ f_content: '希望增加更多车贷产品', 'user.u_userId': String(system.demo.services.userFactory.getUser().u_userId) });
    expect(notice(overlay)).toBe('反馈成功');
    expect(visits).toEqual([{ replace: 'tab.customer' }]);
  });

  it.each([
    ['a field never touched', undefined],
    ['blanks only', '   '],
  ])('sends %s and goes back to the service tab with the server\'s answer, nothing stored', async (_case, f_content) => {
    const { vm, visits, overlay, gate } = open();
    // Counted beforehand, because the check is that the number does not grow, whatever is already
    // stored.
    const stored = await system.count('feedback');
    // The untouched row leaves the key absent instead of assigning undefined, as on a form nobody
    // typed in.
    if (f_content !== undefined) vm.feedback.f_content = f_content;
    await vm.tijiao();
    // The client does not stop blank text: the request goes out, and the notice below is the
    // reply.
    expect(gate.sent.filter(operation('feedbackApp/add.action'))).toHaveLength(1);
    expect(notice(overlay)).toBe('请填写意见内容');
    expect(visits).toEqual([{ replace: 'tab.customer' }]);
    expect(await system.count('feedback')).toBe(stored);
  });

  it('sends once for two quick taps on "提交"', async () => {
    const { vm, gate } = open();
    vm.feedback.f_content = '两次点击';
    // Holding the reply keeps the first submission pending, so the second tap surely falls within
    // it.
    const release = gate.hold(operation('feedbackApp/add.action'));
    const first = vm.tijiao();
    expect(vm.submitting).toBe(true);
    // This await finishes while the first request is still held, so the second call must return at
    // once; one that waited for the first would hang here.
    await vm.tijiao();
    release();
    await first;
    expect(vm.submitting).toBe(false);
    expect(gate.sent.filter(operation('feedbackApp/add.action'))).toHaveLength(1);
  });
});
