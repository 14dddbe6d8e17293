import type { Dialogs } from '../services/dialogs';
import type { ClientSettings } from '../services/settings';
import type { Device, ShareBridge, ShareMessage, ShareScene } from './device';

export const NOT_INSTALLED = 'Wechat plugin is not installed.';
export const SHARED = '分享成功';
export const SHARE_FAILED = '分享失败';

/** The one kind of message the screens share: a web link with a thumbnail from the client's assets. */
export type MessageKind = 'send-link-thumb-local';

export interface ShareDeps {
  device: Pick<Device, 'shareBridge'>;
  dialogs: Pick<Dialogs, 'alert'>;
  settings: Pick<ClientSettings, 'downloadPage'>;
}

function linkMessage(bridge: ShareBridge, downloadPage: string): ShareMessage {
  return {
    title: '我在用Qorvel手机客户端',
    description: '各种贷款、急速到账、不抵压',
    thumb: 'www/img/qrv.png',
    mediaTagName: 'TEST-TAG-001',
    messageExt: '这是第三方带的测试字段',
    messageAction: '<action>dotalist</action>',
    media: { type: bridge.webpageType, webpageUrl: downloadPage },
  };
}

const builders: Record<MessageKind, (bridge: ShareBridge, downloadPage: string) => ShareMessage> = {
  'send-link-thumb-local': linkMessage,
};

/**
 * Shares the client's download page. Returns once the request is handed over; the
 * outcome alert comes when the bridge reports (the returned promise settles then).
 */
export function share(deps: ShareDeps, scene: ShareScene, kind: MessageKind): Promise<void> {
  const bridge = deps.device.shareBridge();
  if (!bridge) {
    void deps.dialogs.alert(NOT_INSTALLED);
    return Promise.resolve();
  }
  const handedOver = bridge.share({ scene, message: builders[kind](bridge, deps.settings.downloadPage) });
  return handedOver.then((outcome) => void deps.dialogs.alert(outcome.ok ? SHARED : SHARE_FAILED));
}
