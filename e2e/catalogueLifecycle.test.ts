/*
 * Works the back office in a browser and asks the brokers' API which institutions it offers, so
 * that a click at the desk is checked by its effect on the other side. One system and one desk
 * page, started once, serve both tests. The first test ends by putting its institution back
 * online.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Organization } from '@qorvel/protocol';
import { startBackOffice, type BrowserSystem } from '@qorvel/testing/browserSystem';

describe('下架 and 上架 in 产品', () => {
  let system: BrowserSystem;
  let desk: Page;
  beforeAll(async () => void ({ system, desk } = await startBackOffice()));
  // If the start failed, system is unset, and a plain call would add an error of its own.
  afterAll(() => system?.close());

  // Signs in and asks anew at each call, past the desk page, so the result is the server's present
  // state.
  const offered = async () =>
    (await system.server.get('organizationApp/findByAll.action', await system.server.signIn())).json<{ organizations: Organization[] }>().organizations.map((shown) => shown.or_name);

  it('takes an institution offline after asking, which the brokers then no longer see, and back online', async () => {
    const [name] = await offered();
    await desk.goto('/admin/catalogue');
    const row = desk.getByRole('row').filter({ hasText: name! });
    await row.getByRole('button', { name: `下架${name}` }).click();
    await desk.getByRole('dialog').getByText(`下架“${name}”？下架后信贷经理将看不到它，已有的订单和查号仍会显示。`).waitFor();
    await desk.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // The server is asked just once afterwards, so the desk must show the change first.
    await row.getByText('已下架').waitFor();
    expect(await offered()).not.toContain(name);

    await row.getByRole('button', { name: `上架${name}` }).click();
    await desk.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await row.getByRole('button', { name: `下架${name}` }).waitFor();
    expect(await offered()).toContain(name);
  });

  it('reaches a logo\'s file box with the keyboard', async () => {
    const [name] = await offered();
    const file = desk.getByLabel(`${name}的标志文件`);
    await desk.getByRole('row').filter({ hasText: name! }).getByRole('button', { name: '编辑' }).focus();
    // A single Tab from the edit button has to land on the file box, so nothing focusable may come
    // between them.
    await desk.keyboard.press('Tab');
    await expect.poll(() => file.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});
