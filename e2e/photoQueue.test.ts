/*
 * Follows material photos through the phone's upload queue when the connection is missing, slow or
 * refusing. Each case opens a category of one customer's file, interferes with the upload address
 * or the network, takes a photo and watches the state shown for it. A lost connection must leave
 * the photo waiting, while a refusal by the server must mark it failed and offer a retry. Each
 * case uses a category of its own.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { choosePhoto, photographedDocument } from '@qorvel/testing/browserSystem';
import { usePhone } from '@qorvel/testing/usePhone';

/**
 * Used to set the interception and to lift it: `unroute` removes handlers by the same pattern they
 * were registered with.
 */
const UPLOADS = '**/customerDataApp/upload?*';

describe('material photos on a weak connection', () => {
  const phone = usePhone();
  let page: Page;
  beforeEach(() => {
    page = phone.page;
  });

  const pictures = () => page.getByLabel('查看图片');
  /** 张伟's file, opened within the running app. */
  async function openFile() {
    await page.getByRole('tab', { name: '订单' }).tap();
    await page.getByText('客户姓名：张伟').tap();
    await page.getByText('查看', { exact: true }).tap();
    await page.getByText('020-38881234').waitFor();
  }
  /** A category of the file, opened as the materials overview does. */
  async function openCategory(picName: string) {
    await openFile();
    // `pushState` changes the address without telling anyone, so the popstate event is sent by
    // hand for the app's router to read the new address. A `goto` would load the app anew instead.
    await page.evaluate((address) => {
      history.pushState({}, '', address);
      dispatchEvent(new PopStateEvent('popstate'));
    }, `/uPload?picName=${encodeURIComponent(picName)}`);
    await page.getByRole('button', { name: '上传资料' }).waitFor();
    // Lets the stored pictures arrive first; a count taken earlier could be zero only because
    // nothing had loaded.
    await page.waitForLoadState('networkidle');
  }
  async function upload(name: string) {
    await page.getByRole('button', { name: '上传资料' }).tap();
    await choosePhoto(page, '从手机相册选择', { name, mimeType: 'image/jpeg', buffer: await photographedDocument(page, 1600, 1200) });
  }

  it('keeps a photo taken without a connection, also across a restart, and sends it when the connection returns', async () => {
    await openCategory('其他');
    expect(await pictures().count()).toBe(0);
    await page.route(UPLOADS, (route) => route.abort('internetdisconnected'));
    await upload('IMG_3001.jpg');
    await page.getByText('等待上传').waitFor();
    // A missing connection is not a failure: the photo waits and is not marked as refused.
    expect(await page.getByText('上传失败').count()).toBe(0);

    // A full page load stands for the restart and discards the app's memory, so only a photo kept
    // in the browser's storage can still be waiting. The interception belongs to the page and
    // stays in force.
    await page.goto('/');
    await openFile();
    await page.getByRole('button', { name: '客户材料' }).tap();
    const other = page.getByRole('button', { name: '其他' });
    // The waiting photo is counted from the phone's queue, the stored ones when the server's count arrives.
    await expect.poll(() => other.innerText()).toContain('1张等待上传');
    await expect.poll(() => other.innerText()).toContain('0张');

    await page.unroute(UPLOADS);
    // Aborting requests does not change the browser's own online state, so no such event would
    // come by itself; the queue is told by hand, after the route is open again.
    await page.evaluate(() => dispatchEvent(new Event('online')));
    await expect.poll(() => other.innerText()).not.toContain('等待上传');
    await expect.poll(() => other.innerText()).toContain('1张');
    await other.tap();
    await expect.poll(() => pictures().count()).toBe(1);
  });

  it('shows the upload\'s progress on a slow link', async () => {
    await openCategory('住址证明');
    const link = await page.context().newCDPSession(page);
    // Throughput is in bytes per second: at 8,000, a photo of 80,000 bytes would take about ten
    // seconds, long enough to read a progress above zero.
    await link.send('Network.emulateNetworkConditions', { offline: false, latency: 50, downloadThroughput: 1_000_000, uploadThroughput: 8_000 });
    await upload('IMG_3002.jpg');
    const progress = page.getByRole('progressbar', { name: '上传进度' });
    await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    // A throughput of -1 lifts the limit, so the rest of the upload does not run into the test's
    // time limit.
    await link.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await page.getByText('上传成功').waitFor();
    await progress.waitFor({ state: 'detached' });
  });

  it('offers retry on a refused photo, and removes a waiting one', async () => {
    await openCategory('收入证明');
    // Here the server does answer, with a 429, unlike the aborted requests elsewhere; this is what
    // leads to 上传失败 and the retry button.
    await page.route(UPLOADS, (route) => route.fulfill({ status: 429, contentType: 'application/json', body: '{"error":{"code":"too_many_requests","message":"请求过于频繁，请稍后再试"}}' }));
    await upload('IMG_3003.jpg');
    await page.getByText('上传失败').first().waitFor();
    // Must come before the retry, which would otherwise meet the same refusal.
    await page.unroute(UPLOADS);
    await page.getByRole('button', { name: '重试' }).tap();
    await page.getByText('上传成功').waitFor();

    await page.route(UPLOADS, (route) => route.abort('internetdisconnected'));
    await upload('IMG_3004.jpg');
    await page.getByText('等待上传').waitFor();
    await page.getByRole('button', { name: '删除' }).tap();
    await page.getByText('等待上传').waitFor({ state: 'detached' });
  });
});
