/*
 * Follows an operator's answer to a look-up until it reaches the broker's phone: as a count on the
 * bell and the account tab, as an unread message, and as a way to the look-ups. The operator acts
 * through the server's admin calls while the broker's page stays open, so the count has to arrive
 * without a reload.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ListPage, OpenLookupEntry } from '@qorvel/protocol';
import { usePhone } from '@qorvel/testing/usePhone';

describe('the message centre', () => {
  const phone = usePhone();
  let operator: string;
  beforeAll(async () => {
    await phone.system.server.addOperator();
    operator = await phone.system.server.signInOperator();
  });

  it('brings an operator\'s answer to the bell and the 我的 tab, lists it, and opens the look-ups from it', async () => {
    const { page, system } = phone;
    await page.goto('/tab/account');
    const bell = page.getByRole('button', { name: '消息', exact: true });
    await bell.waitFor();
    // No count at the start, so the 1 seen later comes from the answer given below.
    expect((await bell.innerText()).trim()).toBe('');

    const { rows: entries } = (await system.server.admin('openLookups', { query: { pageSize: '100' } }, operator)).json<ListPage<OpenLookupEntry>>();
    // The look-up must belong to the broker signed in on the phone, or the message would go to
    // somebody else.
    const entry = entries.find((candidate) => candidate.user.u_phone === '13800138000')!;
    await system.server.admin('answerLookup', { path: { id: String(entry.da_id) }, body: { eligible: false, reason: '负债过高' } }, operator);
    // The app comes back to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => bell.innerText()).toContain('1');
    expect(await page.getByRole('tab', { name: '我的' }).innerText()).toContain('1');

    await bell.tap();
    await page.waitForURL('**/message');
    const line = page.getByText(`查号答复：${entry.directory.d_name} · ${entry.organization?.or_name} 不可申请`);
    await line.waitFor();
    await page.getByRole('img', { name: '未读' }).waitFor();
    await line.tap();
    await page.waitForURL('**/tab/directory');
    // Once the message has been opened, the tab must drop its count.
    await expect.poll(() => page.getByRole('tab', { name: '我的' }).innerText()).not.toContain('1');
  });
});
