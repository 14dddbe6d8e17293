/*
 * Exercises material photos on the phone: adding them from the album or camera, turning down a
 * file that is no picture, and closing a full-screen photo by going back. Three tests enter a
 * category of an order through openCategory, which writes the browser history by hand; the last
 * goes through the own customers' list instead. The helpers share the page variable set before
 * each test, and photos are counted by their tiles.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { choosePhoto, headerTitle, photographedDocument, pressBackKey, snap } from '@qorvel/testing/browserSystem';
import { usePhone } from '@qorvel/testing/usePhone';

describe('material photos', () => {
  const phone = usePhone();
  let page: Page;
  beforeEach(() => {
    page = phone.page;
  });

  // Matches one element per listed photo. Tapping it directly works only while there is exactly
  // one, as Playwright refuses an action on several matches.
  const tiles = () => page.getByLabel('查看图片');
  /** The file's details, then one of its categories, as the materials overview opens it within the running app. */
  async function openCategory(picName: string) {
    await page.getByRole('tab', { name: '订单' }).tap();
    await page.getByText('客户姓名：张伟').tap();
    await page.getByText('查看', { exact: true }).tap();
    await page.getByText('020-38881234').waitFor();
    // One step further in the history, with the position the router counts its steps by.
    await page.evaluate((address) => {
      // The router's own record of the present entry, from which both entries below are derived.
      const from = history.state as { current: string; position: number };
      // Names the new address as the one lying ahead and leaves the record's other fields as they
      // are.
      history.replaceState({ ...from, forward: address }, '');
      // The new entry points back to the address being left and stands one position higher, say 4
      // after 3, so that going back is recognised as one step.
      history.pushState({ back: from.current, current: address, forward: null, position: from.position + 1, replaced: false, scroll: null }, '', address);
      // pushState raises no popstate by itself. Without this event the address would change while
      // the app kept its old screen.
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, `/uPload?picName=${encodeURIComponent(picName)}`);
    await page.getByRole('button', { name: '上传资料' }).waitFor();
  }

  it('uploads an album photo to a category, scaled to 800 × 600, lists it and shows it full screen', async () => {
    await openCategory('其他');
    expect(await headerTitle(page)).toBe('其他');
    // An empty category offers nothing to wait for, so the count of 0 is taken only once the
    // network has gone quiet.
    await page.waitForLoadState('networkidle');
    expect(await tiles().count()).toBe(0);
    // Five times the expected size in both directions: 4000 / 5 = 800 and 3000 / 5 = 600, so the
    // ratio of 4 to 3 is kept.
    const photo = await photographedDocument(page, 4000, 3000);
    await page.getByRole('button', { name: '上传资料' }).tap();
    await page.getByText('取消', { exact: true }).waitFor();
    await snap(page, 'uPload-sheet');
    const chooser = await choosePhoto(page, '从手机相册选择', { name: 'IMG_2001.jpg', mimeType: 'image/jpeg', buffer: photo });
    // With a capture attribute the phone could open its camera instead of the album.
    expect(await chooser.element().getAttribute('capture')).toBeNull();
    await page.getByText('上传成功').waitFor();
    await expect.poll(() => tiles().count()).toBe(1);
    // The natural size belongs to the stored picture, not to the tile on the screen. It can read 0
    // before the image has loaded, hence the decode first.
    const size = await tiles().locator('img').evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(size).toEqual([800, 600]);
    await snap(page, 'uPload-listed');

    await tiles().tap();
    await page.getByText('1 / 1').waitFor();
    await pressBackKey(page);
    await page.getByText('1 / 1').waitFor({ state: 'hidden' });
    // The router refuses the change of screen and puts the address back, a step after the photo closes.
    await expect.poll(() => page.url()).toContain('/uPload?picName=');
  });

  it('takes a camera shot through a capturing chooser; a file that is no picture shows "上传失败" and adds nothing', async () => {
    await openCategory('工作证明');
    // The sample file has one photo of this category.
    await expect.poll(() => tiles().count()).toBe(1);
    await page.getByRole('button', { name: '上传资料' }).tap();
    const chooser = await choosePhoto(page, '拍照', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是照片') });
    // This value asks for the camera that faces away from the user.
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    await page.getByText('上传失败').waitFor();
    expect(await tiles().count()).toBe(1);
  });

  it("closes the full-screen photo with the browser's back and stays on the category", async () => {
    await openCategory('工作证明');
    await expect.poll(() => tiles().count()).toBe(1);
    await tiles().tap();
    await page.getByText('1 / 1').waitFor();
    // A real step back in the history: it may close the photo but must not leave the category, so
    // address and upload button are checked afterwards.
    await page.goBack();
    await page.getByText('1 / 1').waitFor({ state: 'hidden' });
    // The router refuses the change of screen and puts the address back, a step after the photo closes.
    await expect.poll(() => page.url()).toContain('/uPload?picName=');
    await page.getByRole('button', { name: '上传资料' }).waitFor();
  });

  it("uploads to an own customer's group, shown as uploaded when the materials are opened again", async () => {
    await page.goto('/myclient');
    await page.getByText('刘洋').tap();
    await page.waitForURL('**/userDetail/*');
    await page.getByText('查看资料').tap();
    await page.waitForURL('**/proofOfIdentity?customerId=*');
    expect(await headerTitle(page)).toBe('客户材料');
    const group = page.getByRole('button', { name: /工作证明/ });
    await expect.poll(() => group.innerText()).toContain('已上传');
    await group.tap();
    // The group unfolds in place; counting its photos means something only once it is open.
    await expect.poll(() => group.getAttribute('aria-expanded')).toBe('true');
    expect(await tiles().count()).toBe(0);
    await page.getByLabel('添加').tap();
    await choosePhoto(page, '从手机相册选择', { name: 'work.jpg', mimeType: 'image/jpeg', buffer: await photographedDocument(page, 600, 400) });
    await page.getByText('上传成功').waitFor();
    // Nothing is reloaded: the photo shows the next time the screen opens.
    expect(await tiles().count()).toBe(0);

    await page.reload();
    // After the reload the group is opened again before its photo is looked for.
    await page.getByRole('button', { name: /工作证明/ }).tap();
    await expect.poll(() => tiles().count()).toBe(1);
    expect(await page.getByRole('button', { name: /工作证明/ }).innerText()).toContain('已上传');
    await snap(page, 'proofOfIdentity-uploaded');
  });
});
