import type { Id } from '@qorvel/protocol';
import type { FactoryDeps } from './send';

export function createMessageFactory({ send }: FactoryDeps) {
  return {
    list: () => send('messageApp/findByUser.action'),
    // The bell asks in the background: a failure is told nowhere, the badge only waits for the next answer.
    unread: () => send('messageApp/countUnread.action', {}, { silent: true }),
    read: (messageId: Id | undefined) => send('messageApp/read.action', { me_id: messageId }, { silent: true }),
  };
}
