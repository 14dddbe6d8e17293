import { ref } from 'vue';
import { isFailure } from '../../services/http';

/**
 * A form's submission: one request at a time, so two quick taps send once, and a follow-up
 * only for an answered request. After a failed or refused one the channel has told the
 * broker why, and the form stays as it is, with what was typed.
 */
export function submission<R extends object>(send: () => Promise<R>, onAnswered: (reply: R) => void) {
  const submitting = ref(false);
  return {
    submitting,
    async submit(): Promise<void> {
      if (submitting.value) return;
      submitting.value = true;
      const reply = await send();
      submitting.value = false;
      if (!isFailure(reply)) onAnswered(reply);
    },
  };
}
