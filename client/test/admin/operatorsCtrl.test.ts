// 操作员 against the real server: a new password is asked for only once the 管理员 confirmed whose
// it is, and sent only when typed twice alike.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ListedOperator } from '@qorvel/protocol';
import { operatorsCtrl } from '../../src/admin/controllers/operatorsCtrl';
import { startAdminSystem, type AdminSystem } from '@qorvel/testing/adminSystem';

const REVIEWER = { phone: '13700137001', name: '审核小李', password: 'back-office-2026', role: 'reviewer' } as const;

describe('操作员\'s new password', () => {
  let system: AdminSystem;
  beforeAll(async () => {
    system = await startAdminSystem();
    await system.server.addOperator(REVIEWER);
  });
  afterAll(() => system.close());

  // The non-null assertion holds because beforeAll adds this operator before any test runs; the
  // phone is the key the lookup goes by.
  const reviewerIn = (rows: ListedOperator[]) => rows.find((operator) => operator.op_phone === REVIEWER.phone)!;

  it('opens no form when the 管理员 declines, sends nothing while the two entries differ, and then resets it', async () => {
    const { ctx, shown } = system.page();
    const vm = operatorsCtrl(ctx);
    await vm.list.load();
    const reviewer = reviewerIn(vm.list.rows.value);
    // The answer must be set before askReset, which puts the question and opens the form only on a
    // yes.
    shown.answer = false;
    await vm.askReset(reviewer);
    expect([shown.questions, vm.reset.open]).toEqual([['重置操作员“审核小李”（13700137001）的密码？重置后其登录立即失效。'], false]);

    shown.answer = true;
    await vm.askReset(reviewer);
    Object.assign(vm.reset, { password: 'fresh-desk-key-2027', again: 'fresh-desk-key-2028' });
    // A snapshot from before the refused save, so that the equal rows afterwards show the server
    // kept its data.
    const before = await system.server.rows();
    await vm.saveReset();
    // The entries end in 2027 and 2028, so the save stops at the mismatch and the form stays open
    // for a correction.
    expect([vm.mismatch.value, vm.reset.open, shown.done]).toEqual([true, true, []]);
    expect(await system.server.rows()).toEqual(before);

    vm.reset.again = 'fresh-desk-key-2027';
    await vm.saveReset();
    expect([vm.reset.open, shown.done]).toEqual([false, ['审核小李的密码已重置']]);
    // Signing in with the new password laid over REVIEWER's old one checks the reset on the
    // server, not just the message on the page.
    await system.server.signInOperator({ ...REVIEWER, password: 'fresh-desk-key-2027' });
  });
});
