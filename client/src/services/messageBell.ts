import { reactive } from 'vue';
import type { createMessageFactory } from './factories/messageFactory';
import type { Session } from './session';
import { replyOf } from './http';

/** The number of unread messages that the bell and the 我的 tab show, asked for with one light request. */
export function createMessageBell(messages: ReturnType<typeof createMessageFactory>, session: Session) {
  const state = reactive({ unread: 0 });
  return {
    get unread() {
      return state.unread;
    },
    /** Asks the server again; nobody signed in has none. */
    async refresh(): Promise<void> {
      if (!session.isSignedIn()) {
        state.unread = 0;
        return;
      }
      const { count } = replyOf(await messages.unread());
      if (typeof count === 'number') state.unread = count;
    },
  };
}

export type MessageBell = ReturnType<typeof createMessageBell>;
