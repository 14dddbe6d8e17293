/*
 * Drives the back office in a real browser to check that an expired session costs the operator no
 * typed work, and that the menu and the sign-out question can be worked from the keyboard. Both
 * cases share one page, started once for the suite. The first case ends the session and signs in
 * again through the dialog, and the second opens its view on the session this leaves behind.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buttonIn, startBackOffice, type BrowserSystem } from '@qorvel/testing/browserSystem';
import { OPERATOR } from '@qorvel/testing/fixtures';

describe('the operator\'s session and keyboard', () => {
  let system: BrowserSystem;
  let desk: Page;
  beforeAll(async () => void ({ system, desk } = await startBackOffice()));
  // When the start fails, `system` is still undefined; the optional call then adds no second error
  // to the first.
  afterAll(() => system?.close());


  it('asks for a sign-in over a form when the session has ended, keeps what was typed, and then saves it', async () => {
    await desk.goto('/admin/catalogue');
    await desk.getByRole('tab', { name: '城市' }).click();
    await buttonIn(desk, '新增城市').click();
    const form = desk.getByRole('dialog', { name: '新增城市' });
    await form.getByLabel('城市名称').fill('湛江');
    // Drops the session cookie while the form stays open, so the save that follows is sent without
    // a session.
    await desk.context().clearCookies();
    await buttonIn(form, '保存').click();

    const again = desk.getByRole('dialog', { name: '登录已过期，请重新登录' });
    await expect.poll(() => again.getByLabel('手机号').inputValue()).toBe(OPERATOR.phone);
    await again.getByLabel('密码').fill(OPERATOR.password);
    await again.getByLabel('密码').press('Enter');
    await again.waitFor({ state: 'hidden' });
    // The new sign-in dialog opens over the form; had the form been rebuilt, this field would be
    // empty and Enter would save nothing useful.
    expect(await form.getByLabel('城市名称').inputValue()).toBe('湛江');
    await form.getByLabel('城市名称').press('Enter');
    await desk.getByText('城市已保存').waitFor();
  });

  it('reaches the menu with Tab before 退出, opens a view with Enter, asks before signing out, and Esc keeps the operator in', async () => {
    await desk.goto('/admin/');
    await desk.getByRole('heading', { level: 1, name: '概览' }).waitFor();
    await desk.keyboard.press('Tab');
    await expect.poll(() => desk.evaluate(() => document.activeElement?.textContent?.trim())).toBe('概览');
    await desk.keyboard.press('Tab');
    await desk.keyboard.press('Tab');
    await desk.keyboard.press('Enter');
    await desk.getByRole('heading', { level: 1, name: '订单' }).waitFor();

    // Focus is set directly here, since the way to this button by Tab is not what is checked.
    await buttonIn(desk, '退出').focus();
    await desk.keyboard.press('Enter');
    await desk.getByRole('dialog').getByText('确定退出登录吗？').waitFor();
    await desk.keyboard.press('Escape');
    await desk.getByRole('dialog').waitFor({ state: 'hidden' });
    expect(desk.url()).toMatch(/\/admin\/orders$/);
  });
});
