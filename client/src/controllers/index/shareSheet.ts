import type { AppContext } from '../../app/context';
import type { ShareScene } from '../../device/device';
import { share } from '../../device/share';

const CHOICES: readonly { label: string; scene: ShareScene }[] = [
  { label: '微信朋友圈', scene: '1' },
  { label: '微信好友', scene: '0' },
];

/** Action `share` of the home and institution screens: the sheet stays open after a choice. */
export function openShareSheet(ctx: Pick<AppContext, 'dialogs' | 'device' | 'settings'>): void {
  ctx.dialogs.actionSheet({
    title: '分享到',
    buttons: CHOICES.map((choice) => choice.label),
    cancelText: '取消',
    onButton(index) {
      void share(ctx, CHOICES[index].scene, 'send-link-thumb-local');
      return false;
    },
  });
}
