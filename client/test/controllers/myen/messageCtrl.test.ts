/*
 * Drives the message screen and the unread count on the bell against a test server on which an
 * operator has answered one lookup, which leaves the demo broker one unread message. The tests
 * share that server and depend on their order: the first two need the message unread, and a later
 * one marks it read on the server.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Id, ListPage, Message, OpenLookupEntry } from '@qorvel/protocol';
import { TEAMMATE } from '@qorvel/testing/fixtures';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { messageCtrl } from '../../../src/controllers/myen/messageCtrl';

describe('message', () => {
  const system = useClientSystem();
  let operator: string;
  beforeAll(async () => {
    await system.addOperator();
    operator = await system.signInOperator();
    // A page of 100 entries is requested so that the broker's lookup can be found in a single
    // reply. It is picked out by the phone number, and answering it is what creates the message.
    const { rows: entries } = (await system.admin('openLookups', { query: { pageSize: '100' } }, operator)).json<ListPage<OpenLookupEntry>>();
    const entry = entries.find((candidate) => candidate.user.u_phone === '13800138000')!;
    await system.admin('answerLookup', { path: { id: String(entry.da_id) }, body: { eligible: true } }, operator);
  });

  // Builds a fresh screen and waits for the controller's first load, so vm.messages can be read at
  // once. Calling it a second time shows what the server has kept.
  const open = async () => {
    const screen = system.client('demo').screen();
    const vm = messageCtrl(screen.ctx);
    await vm.opened;
    return { ...screen, vm };
  };

  it('lists the messages and counts the unread on the bell', async () => {
    const { vm, services } = await open();
    expect(vm.messages).toEqual([expect.objectContaining({ me_kind: 'lookup', me_read: false })]);
    // The bell is polled because vm.opened is awaited for the list and need not mean that the
    // count has arrived too.
    await expect.poll(() => services.messageBell.unread).toBe(1);
  });

  it('shows the next broker on the phone none of the last one\'s unread', async () => {
    // One client serves both brokers, so both sign-ins share the same messageBell. A count left
    // over from the first broker would still read 1 after the second signs in.
    const phone = system.client();
    await phone.signIn();
    await phone.services.messageBell.refresh();
    expect(phone.services.messageBell.unread).toBe(1);
    phone.services.userFactory.signOut();
    await phone.signIn(TEAMMATE);
    expect(phone.services.messageBell.unread).toBe(0);
  });

  it.each([
    [{ me_kind: 'lookup' }, () => ({ go: 'tab.directory' })],
    [{ me_kind: 'order', me_orderId: 5 }, () => ({ go: 'submitDetails', params: { orderId: 5 } })],
    [{ me_kind: 'commission' }, (userId) => ({ go: 'myRebates', params: { userId } })],
    [{ me_kind: 'withdrawal' }, (userId) => ({ go: 'myRebates', params: { userId } })],
    [{ me_kind: 'certification' }, () => ({ go: 'myinform' })],
  ] as [Message, (userId: Id | undefined) => object][])('opens the screen that shows a message about %o', async (message, visit) => {
    const { vm, visits, services } = await open();
    // The message goes in as already read, so the visit is the one effect checked and the server's
    // message stays unread for the next test.
    vm.open({ ...message, me_read: true });
    expect(visits).toEqual([visit(services.userFactory.getUser().u_userId)]);
  });

  it('marks an opened message read, on the server and on the bell', async () => {
    const { vm, services } = await open();
    vm.open(vm.messages![0]);
    // The flag on the shown message is checked without waiting, while the bell may follow later.
    // The second open() then reads the state back from the server.
    expect(vm.messages![0].me_read).toBe(true);
    await expect.poll(() => services.messageBell.unread).toBe(0);
    expect((await open()).vm.messages![0].me_read).toBe(true);
  });

  it('keeps a message unread when the server did not mark it read', async () => {
    const { vm } = await open();
    // This message holds nothing but a kind and a flag, so it names no message that the server
    // could mark.
    const message: Message = { me_kind: 'lookup', me_read: false };
    vm.open(message);
    await expect.poll(() => message.me_read).toBe(false);
  });
});
