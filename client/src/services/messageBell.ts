import { reactive } from 'vue';
import type { Id } from '@qorvel/protocol';
import type { createMessageFactory } from './factories/messageFactory';
import type { Session } from './session';
import { replyOf } from './http';

/** The number of unread messages that the bell and the 我的 tab show, asked for with one light request. */
export function createMessageBell(messages: ReturnType<typeof createMessageFactory>, session: Session) {
  // The count is the broker's who asked for it: the next broker on the phone starts at none, also
  // when an answer asked for before the sign-out comes in after it.
  const state = reactive({ unread: 0, of: undefined as Id | undefined });
  const signedIn = () => (session.isSignedIn() ? session.getUser().u_userId : undefined);
  const isTheirs = (brokerId: Id | undefined) => brokerId !== undefined && String(brokerId) === String(signedIn());
  return {
    get unread() {
      return isTheirs(state.of) ? state.unread : 0;
    },
    /** Asks the server again; nobody signed in has none. */
    async refresh(): Promise<void> {
      const brokerId = signedIn();
      if (brokerId === undefined) return;
      const { count } = replyOf(await messages.unread());
      if (typeof count === 'number' && isTheirs(brokerId)) Object.assign(state, { unread: count, of: brokerId });
    },
  };
}

export type MessageBell = ReturnType<typeof createMessageBell>;
