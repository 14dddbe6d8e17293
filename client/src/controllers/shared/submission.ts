import { isFailure, type Replied } from '../../services/http';
import { oneAtATime } from './oneAtATime';

/**
 * A form's submission: one request at a time, so two quick taps send once, and a follow-up
 * only for an answered request. After a failed or refused one the channel has told the
 * broker why, and the form stays as it is, with what was typed.
 */
export function submission<R extends object>(send: () => Promise<Replied<R>>, onAnswered: (reply: R) => void) {
  const { running, run } = oneAtATime(async () => {
    const reply = await send();
    if (!isFailure(reply)) onAnswered(reply);
  });
  return { submitting: running, submit: run };
}
