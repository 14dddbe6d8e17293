/*
 * Checks the share sheet and the share routine behind it, from the tapped button to the alert with
 * the outcome. fakeBridge records each request and leaves its promise pending until the test
 * answers, so the state before and after the answer can be checked apart. Most tests go through
 * openShareSheet; two call share directly with dependencies built by hand, to control the settings
 * and the moment the bridge appears.
 */
import { describe, expect, it } from 'vitest';
import { openShareSheet } from '../../../src/controllers/index/shareSheet';
import type { ShareBridge, ShareOutcome, ShareRequest } from '../../../src/device/device';
import { NOT_INSTALLED, share, SHARE_FAILED, SHARED } from '../../../src/device/share';
import { createDialogs, type Layer } from '../../../src/services/dialogs';
import { readClientSettings } from '../../../src/services/settings';
import { scriptedClient } from '../../support/scripted';
import { alerts } from '../../support/shown';

// The sheet and the share routine send no request.
const offline = () => scriptedClient(() => 'offline');

/** A bridge that answers each request when the test says so. */
function fakeBridge() {
  const requests: ShareRequest[] = [];
  // Resolvers of the unanswered requests, oldest first. answer takes one off the front and does
  // nothing when none is waiting.
  const answers: ((outcome: ShareOutcome) => void)[] = [];
  const bridge: ShareBridge = {
    webpageType: 7,
    share: (request) => {
      requests.push(request);
      return new Promise((resolve) => answers.push(resolve));
    },
  };
  return { bridge, requests, answer: (outcome: ShareOutcome) => answers.shift()?.(outcome) };
}

const sheet = (layers: readonly Layer[]) => layers.find((layer) => layer.kind === 'sheet');
/**
 * A zero timeout fires after the pending promise callbacks, so whatever follows an answered bridge
 * promise has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('share sheet', () => {
  it('offers Moments and a friend under "分享到", with "取消"', () => {
    const { ctx } = offline().screen();
    openShareSheet(ctx);
    const layer = sheet(ctx.dialogs.layers);
    // The kind test narrows the type so that options can be read; without a sheet the expression
    // is false and the match fails.
    expect(layer?.kind === 'sheet' && layer.options).toMatchObject({ title: '分享到', buttons: ['微信朋友圈', '微信好友'], cancelText: '取消' });
  });

  // Scene and button index run crosswise: button 0, 微信朋友圈, sends "1", and button 1, 微信好友, sends
  // "0".
  it.each([
    [0, '1'],
    [1, '0'],
  ])('button %i shares to scene "%s" and leaves the sheet open', (button, scene) => {
    const { bridge, requests } = fakeBridge();
    const { ctx } = offline().screen({ share: bridge });
    openShareSheet(ctx);
    const id = sheet(ctx.dialogs.layers)!.id;
    ctx.dialogs.tapSheetButton(id, button);
    expect(requests.map((request) => request.scene)).toEqual([scene]);
    // The same id shows that the first sheet stayed open, rather than a new one having replaced
    // it.
    expect(sheet(ctx.dialogs.layers)?.id).toBe(id);
  });

  it('sends the download page as a web link with the fixed members', () => {
    const { bridge, requests } = fakeBridge();
    const { ctx } = offline().screen({ share: bridge });
    openShareSheet(ctx);
    ctx.dialogs.tapSheetButton(sheet(ctx.dialogs.layers)!.id, 0);
    // Compared as a whole, so an added or missing member fails. The media type equals the
    // webpageType that the fake bridge declares.
    expect(requests[0].message).toEqual({
      title: '我在用Qorvel手机客户端',
      description: '各种贷款、急速到账、不抵压',
      thumb: 'www/img/qrv.png',
      mediaTagName: 'TEST-TAG-001',
      messageExt: '这是第三方带的测试字段',
      messageAction: '<action>dotalist</action>',
      media: { type: 7, webpageUrl: ctx.settings.downloadPage },
    });
  });

  it('links by default to the download page at erweima/appdown/index.jsp', () => {
    const { bridge, requests } = fakeBridge();
    // Not awaited, because this bridge is never answered and the promise would stay pending. share
    // hands over its request before it first waits, so the next line can already read it. Empty
    // settings input brings out the default download page.
    void share({ device: { shareBridge: () => bridge }, dialogs: createDialogs(), settings: readClientSettings({}) }, '0', 'send-link-thumb-local');
    expect(new URL(requests[0].message.media.webpageUrl).pathname).toBe('/erweima/appdown/index.jsp');
  });

  it.each<[string, ShareOutcome, string]>([
    ['success', { ok: true }, SHARED],
    ['failure', { ok: false, reason: 'ERR_USER_CANCEL' }, SHARE_FAILED],
  ])('alerts the outcome after the bridge reports %s, without the reason', async (_case, outcome, text) => {
    const { bridge, answer } = fakeBridge();
    const { ctx } = offline().screen({ share: bridge });
    openShareSheet(ctx);
    ctx.dialogs.tapSheetButton(sheet(ctx.dialogs.layers)!.id, 1);
    await settle();
    // While the bridge hasn't answered, neither outcome may be alerted.
    expect(alerts(ctx.dialogs)).toEqual([]);
    answer(outcome);
    await settle();
    // The exact text leaves no room for the reason: ERR_USER_CANCEL must not reach the user.
    expect(alerts(ctx.dialogs)).toEqual([text]);
  });

  it.each([0, 1])('without a bridge, button %i alerts only that the plug-in is missing', async (button) => {
    const { ctx } = offline().screen();
    openShareSheet(ctx);
    ctx.dialogs.tapSheetButton(sheet(ctx.dialogs.layers)!.id, button);
    await settle();
    // One alert only: a missing bridge must not also be reported as a failed share.
    expect(alerts(ctx.dialogs)).toEqual([NOT_INSTALLED]);
  });

  it('seeks the bridge at each share, so one that registers later is used', async () => {
    const { bridge, requests } = fakeBridge();
    // shareBridge reads this object at each call, so filling it later acts like a plug-in that
    // registers after the dependencies were made.
    const shell: { registered?: ShareBridge } = {};
    const deps = { device: { shareBridge: () => shell.registered }, dialogs: createDialogs(), settings: readClientSettings({}) };
    // Awaited, since without a bridge share ends by itself. The second call meets a bridge that
    // isn't answered, so awaiting it would hang.
    await share(deps, '1', 'send-link-thumb-local');
    shell.registered = bridge;
    void share(deps, '1', 'send-link-thumb-local');
    // Still the single alert from the first call; the second one found the bridge and made a
    // request instead.
    expect(alerts(deps.dialogs)).toEqual([NOT_INSTALLED]);
    expect(requests).toHaveLength(1);
  });

  it('closes on "取消" without sharing', () => {
    const { bridge, requests } = fakeBridge();
    const { ctx } = offline().screen({ share: bridge });
    openShareSheet(ctx);
    ctx.dialogs.dismiss(sheet(ctx.dialogs.layers)!.id);
    expect(ctx.dialogs.layers).toEqual([]);
    expect(requests).toEqual([]);
  });
});
