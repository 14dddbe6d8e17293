import { toRaw } from 'vue';
import type { AppContext } from '../../app/context';
import type { ScreenName } from '../../app/screens';
import { submission } from './submission';

export interface NoticeFormOptions<T extends object> {
  draft: T;
  publish(draft: T): Promise<object>;
  hold(draft: T): void;
  /** The draft handed to the preview, or an empty record. */
  held(): T;
  /** Opened once the notice is published. */
  board: ScreenName;
  previewScreen: ScreenName;
}

/** The device's current date and time as its locale writes them: a draft's creation time. */
export const localNow = () => new Date().toLocaleString();

/**
 * What both publishing forms do with their draft: hand it to the preview, take it back when
 * the broker returns from there (the form is built afresh, and would lose what was typed),
 * and publish it.
 */
export function noticeForm<T extends object>(ctx: AppContext, options: NoticeFormOptions<T>) {
  const previewed = options.held();
  if (Object.keys(previewed).length > 0) {
    Object.assign(options.draft, previewed);
    // Taken back once: a form opened afresh later starts empty.
    options.hold({} as T);
  }
  const { submitting, submit } = submission(
    () => options.publish(options.draft),
    () => {
      ctx.overlay.show('发布成功');
      ctx.nav.replace(options.board);
    },
  );
  return {
    submitting,
    publish: submit,
    preview(): void {
      options.hold({ ...toRaw(options.draft) });
      ctx.nav.go(options.previewScreen);
    },
  };
}
