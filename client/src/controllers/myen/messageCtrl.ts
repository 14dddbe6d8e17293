import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Message } from '@qorvel/protocol';
import { isFailure, replyOf } from '../../services/http';

/** The screen that shows what a message tells of; nothing for a message about an order it does not name. */
function openShown(ctx: ScreenContext<'message'>, message: Message): void {
  switch (message.me_kind) {
    case 'lookup':
      return ctx.nav.go('tab.directory');
    case 'order':
      if (message.me_orderId !== undefined) ctx.nav.go('submitDetails', { orderId: message.me_orderId });
      return;
    case 'commission':
    case 'withdrawal':
      return ctx.nav.go('myRebates', { userId: ctx.services.userFactory.getUser().u_userId });
    case 'certification':
      return ctx.nav.go('myinform');
  }
}

/** The messages from the back office, newest first; opening one marks it read and shows what it tells of. */
export function messageCtrl(ctx: ScreenContext<'message'>) {
  const { messageFactory, messageBell } = ctx.services;
  const vm = reactive({
    messages: undefined as Message[] | undefined,
    open(message: Message) {
      if (!message.me_read) {
        message.me_read = true;
        void messageFactory.read(message.me_id).then((reply) => {
          // Unread on the server, so unread here too: the next opening tries again.
          if (isFailure(reply)) message.me_read = false;
          return messageBell.refresh();
        });
      }
      openShown(ctx, message);
    },
  });
  const opened = messageFactory.list().then((reply) => {
    vm.messages = replyOf(reply).messages ?? vm.messages;
    void messageBell.refresh();
  });
  return Object.assign(vm, { opened });
}
