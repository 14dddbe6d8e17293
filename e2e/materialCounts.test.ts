/*
 * Opens a seeded order's materials from the order tab and checks the picture counts on three
 * category tiles.
 */
import { describe, expect, it } from 'vitest';
import { usePhone } from '@qorvel/testing/usePhone';

describe('the materials overview', () => {
  const phone = usePhone();

  it('shows at once and then how many pictures each category holds', async () => {
    const { page } = phone;
    await page.getByRole('tab', { name: '订单' }).tap();
    await page.getByText('客户姓名：张伟').tap();
    await page.getByText('查看', { exact: true }).tap();
    await page.getByRole('button', { name: '客户材料' }).tap();
    await page.waitForURL('**/cstomerInformation');
    // The name matches as a part, so a caption finds its tile with the count beside it.
    const tile = (caption: string) => page.getByRole('button', { name: caption });
    // This poll waits for the counts to arrive; the two readings after it do not wait.
    await expect.poll(() => tile('身份证明').innerText()).toContain('2张');
    expect(await tile('住址证明').innerText()).toContain('0张');
    expect(await tile('申请表、授权书').innerText()).toContain('1张');
  });
});
