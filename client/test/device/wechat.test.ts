/*
 * Checks how a share bridge is found on a host object and how a share through it ends. Each fake
 * plug-in differs only in its share function, which receives the request, a success callback and a
 * failure callback. Whichever way that function ends, the bridge's promise resolves to an outcome
 * with an ok flag, so callers need no catch.
 */
import { describe, expect, it } from 'vitest';
import type { ShareRequest } from '../../src/device/device';
import { findShareBridge, type WechatPlugin } from '../../src/device/wechat';

const request: ShareRequest = {
  scene: '1',
  message: { title: 't', description: 'd', thumb: 'x', mediaTagName: 'm', messageExt: 'e', messageAction: 'a', media: { type: 5, webpageUrl: 'u' } },
};

const plugin = (share: WechatPlugin['share']): WechatPlugin => ({ Type: { WEBPAGE: 5 }, share });

describe('the WeChat plug-in as share bridge', () => {
  // The third host has a share function but no Type table, so the function alone does not make a
  // bridge.
  it.each([[{}], [{ Wechat: {} }], [{ Wechat: { share: () => undefined } }]])('is absent for %j', (host) => {
    expect(findShareBridge(host)).toBeUndefined();
  });

  it('takes its web-link number and hands the request over as it is', async () => {
    const seen: ShareRequest[] = [];
    // The fake records the request before it reports success, so the list is filled once the
    // awaited share resolves.
    const bridge = findShareBridge({ Wechat: plugin((given, ok) => (seen.push(given), ok())) });
    expect(bridge?.webpageType).toBe(5);
    await expect(bridge?.share(request)).resolves.toEqual({ ok: true });
    expect(seen).toEqual([request]);
  });

  it.each<[string, WechatPlugin['share']]>([
    ['reports a failure', (_r, _ok, fail) => fail('用户取消')],
    ['throws', () => { throw new Error('用户取消'); }],
  ])('reports a failure with its reason when the plug-in %s', async (_case, share) => {
    const outcome = await findShareBridge({ Wechat: plugin(share) })?.share(request);
    expect(outcome).toMatchObject({ ok: false, reason: expect.stringContaining('用户取消') });
  });
});
