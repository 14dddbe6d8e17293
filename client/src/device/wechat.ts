import type { ShareBridge, ShareRequest } from './device';

/** The phone shell's WeChat plug-in, as it puts itself on the window. */
export interface WechatPlugin {
  Type: { WEBPAGE: number };
  share(request: ShareRequest, onSuccess: () => void, onFailure: (reason: unknown) => void): void;
}

function isWechatPlugin(value: unknown): value is WechatPlugin {
  if (typeof value !== 'object' || value === null) return false;
  const plugin = value as Partial<WechatPlugin>;
  return typeof plugin.share === 'function' && typeof plugin.Type?.WEBPAGE === 'number';
}

function wechatBridge(plugin: WechatPlugin): ShareBridge {
  return {
    webpageType: plugin.Type.WEBPAGE,
    share: (request) =>
      new Promise((resolve) => {
        try {
          plugin.share(request, () => resolve({ ok: true }), (reason) => resolve({ ok: false, reason: String(reason) }));
        } catch (error) {
          resolve({ ok: false, reason: String(error) });
        }
      }),
  };
}

/** The share bridge of the host, or none when the build has no WeChat plug-in. */
export function findShareBridge(host: { Wechat?: unknown }): ShareBridge | undefined {
  return isWechatPlugin(host.Wechat) ? wechatBridge(host.Wechat) : undefined;
}
