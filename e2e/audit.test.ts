/*
 * Follows one answer to a look-up into the audit log and narrows the log down to it by filters.
 * The setup stores a customer's look-up and adds a reviewer; the reviewer answers on a page of
 * their own, while `desk` reads the log. The filters are checked through the address, a reload and
 * the browser's back.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuditRecord, ListPage } from '@qorvel/protocol';
import { buttonIn, signInOperator, snap, startBackOffice, type BrowserSystem } from '@qorvel/testing/browserSystem';

const REVIEWER = { phone: '13700137001', name: '审核小李', password: 'back-office-2026', role: 'reviewer' } as const;

describe('操作记录', () => {
  let system: BrowserSystem;
  let desk: Page;
  beforeAll(async () => {
    ({ system, desk } = await startBackOffice());
    const broker = await system.server.signIn();
    // One institution gives the look-up a single entry, hence a single answer to find in the log.
    const organizations = encodeURIComponent("{'organizations':[{\"or_organizationId\":1}]}");
    await system.server.get(`directoryApp/insert.action?d_name=${encodeURIComponent('记录客户')}&d_idCard=440106199001011234&organizations=${organizations}`, broker);
    await system.server.addOperator(REVIEWER);
  });
  afterAll(() => system?.close());

  const row = (text: string) => desk.getByRole('row').filter({ hasText: text });
  // `typed` narrows a long list before the choice. The forced click skips Playwright's check that
  // the input itself receives it.
  const choose = async (filter: string, option: string, typed?: string) => {
    const box = desk.getByRole('combobox', { name: filter });
    await box.click({ force: true });
    if (typed) await box.fill(typed);
    await desk.getByRole('option', { name: option, exact: true }).click();
  };

  it('shows a 审核员\'s answer to a look-up filtered by its kind and by who made it, with the name and what it changed, and keeps the filters in its address', async () => {
    const reviewer = await system.desk();
    await reviewer.goto('/admin/');
    await signInOperator(reviewer, REVIEWER);
    await reviewer.goto('/admin/lookups');
    await buttonIn(reviewer.getByRole('row').filter({ hasText: '记录客户' }), '可申请').click();
    await buttonIn(reviewer.getByRole('dialog'), '确定').click();
    await reviewer.getByText('已答复：可申请').waitFor();
    // Read only after the success message, when the record exists; its subject id names the button
    // and the address checked below.
    const [answered] = (await system.server.admin('auditEntries', { query: { action: 'lookupAnswered' } }, await system.server.signInOperator())).json<ListPage<AuditRecord>>().rows;

    await desk.goto('/admin/');
    await desk.getByRole('menuitem', { name: '操作记录', exact: true }).click();
    await desk.getByRole('heading', { level: 1, name: '操作记录' }).waitFor();
    await choose('操作类型', '答复查号');
    await desk.waitForURL(/action=lookupAnswered/);
    const entry = row('答复查号');
    await expect.poll(() => entry.count()).toBe(1);
    await entry.getByText('运营 审核小李').waitFor();
    await entry.getByText(/^查号结果：.+ → 可申请$/).waitFor();
    await snap(desk, 'admin-audit');

    await choose('操作人', '审核小李 13700137001', '审核');
    await desk.waitForURL(/actorKind=operator&actorId=\d+/);
    // After a reload only the address can bring the filters back.
    await desk.reload();
    await row('答复查号').getByText('运营 审核小李').waitFor();
    // The select shows its choice beside the input, so the text is read from the surrounding
    // element.
    await expect.poll(() => desk.getByRole('combobox', { name: '操作人' }).evaluate((box) => box.closest('.el-select')?.textContent?.trim())).toBe('审核小李 13700137001');

    await buttonIn(row('答复查号'), `只看查号${answered.au_subjectId}的记录`).click();
    await desk.waitForURL(new RegExp(`subject=lookup_entry&subjectId=${answered.au_subjectId}`));
    await expect.poll(() => desk.getByRole('row').filter({ hasText: '运营' }).count()).toBe(1);
    await desk.goBack();
    // Going back drops only the subject filter, so setting it must have made a history entry of
    // its own.
    await desk.waitForURL((url) => !url.search.includes('subject='));
  });
});
