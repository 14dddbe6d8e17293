import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Feedback } from '@qorvel/protocol';
import { submission } from '../shared/submission';
import { replyOf } from '../../services/http';

/** A message to the service; its answer is shown as the notice on the way back to the service tab. */
export function feedbackCtrl(ctx: ScreenContext<'feedback'>) {
  const feedback = reactive<Feedback>({});
  const { submitting, submit } = submission(
    () => ctx.services.feedbackFactory.add(feedback),
    (reply) => {
      ctx.overlay.show(replyOf(reply).message ?? '');
      ctx.nav.replace('tab.customer');
    },
  );
  return reactive({ feedback, reportMailbox: ctx.settings.reportMailbox, submitting, tijiao: submit });
}
