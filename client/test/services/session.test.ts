import { describe, expect, it } from 'vitest';
import { createServices } from '../../src/services/services';
import { createOverlay } from '../../src/services/overlay';
import { SESSION_KEY } from '../../src/services/session';
import { createMemoryStore } from '../../src/services/storage';

const build = (store = createMemoryStore()) => ({
  store,
  services: createServices({ api: '/api/', fetch, store, overlay: createOverlay() }),
});

describe('session', () => {
  it('keeps the bank card without its number', () => {
    const { store, services } = build();
    services.userFactory.setUser({ u_userId: 5, bankCard: { b_bankcardId: 2, b_carNumber: '6222021234567890123', b_bank: '工商银行', b_status: '已绑定' } });
    expect(JSON.parse(store.getItem(SESSION_KEY) ?? '')).toEqual({ u_userId: 5, bankCard: { b_bankcardId: 2, b_bank: '工商银行', b_status: '已绑定' } });
    // Searches the raw text as well, which would reveal the number under a different key too.
    expect(store.getItem(SESSION_KEY)).not.toContain('6222');
  });

  it('reads the stored broker anew on every call and never keeps the password', () => {
    const { store, services } = build();
    services.userFactory.setUser({ u_userId: 5, u_name: '张三', u_password: 'secret' });
    expect(JSON.parse(store.getItem(SESSION_KEY) ?? '')).toEqual({ u_userId: 5, u_name: '张三' });
    // Replaces the entry behind the services' back. Getting 6 instead of 5 shows that no copy of
    // the broker is cached.
    store.setItem(SESSION_KEY, JSON.stringify({ u_userId: 6 }));
    expect(services.userFactory.getUser()).toEqual({ u_userId: 6 });
  });

  it.each([
    ['no entry', null],
    ['unreadable entry', '{oops'],
    ['an entry that is no record', '42'],
  ])('gives an empty record for %s', (_case, text) => {
    const { store, services } = build();
    // Null stands for leaving the store untouched; the other two texts are stored as they are. The
    // text 42 parses without error, so it is the check for a record that turns it into an empty
    // one.
    if (text !== null) store.setItem(SESSION_KEY, text);
    expect(services.userFactory.getUser()).toEqual({});
  });

  it('clears the whole store at sign-out and leaves the holders as they were', () => {
    const { store, services } = build();
    // An entry unrelated to the session shows that clearing empties the entire store, not just the
    // session key.
    store.setItem('other', 'x');
    services.userFactory.setUser({ u_userId: 1 });
    services.orderFactory.setOrder({ o_id: 9 });
    services.session.clear();
    expect(store.getItem('other')).toBeNull();
    expect(services.session.isSignedIn()).toBe(false);
    expect(services.userFactory.getUser()).toEqual({});
    // The holders are not part of the store, so the order set before the sign-out is still there
    // afterwards.
    expect(services.orderFactory.getOrder()).toEqual({ o_id: 9 });
  });
});

describe('hand-off holders', () => {
  it('start with their initial values at every start', () => {
    const { services } = build();
    // The city holder differs from the rest: it starts with an empty name, so ct_name can be read
    // as text from the beginning.
    expect(services.cityFactory.getCity()).toEqual({ ct_name: '' });
    for (const held of [
      services.productFactory.getProduct(), services.customerFactory.getCustomer(), services.orderFactory.getOrder(),
      services.detailsFactory.getDatails(), services.cooperationFactory.getCooperation(), services.recruitFactory.getRecruit(),
      services.withdrawFactory.getWithdraw(),
    ]) expect(held).toEqual({});
  });

  it('give the last write to every reader, without removing it', () => {
    const { services } = build();
    services.customerFactory.setCustomer({ c_name: '甲' });
    // A write replaces the held record as a whole. Merging would leave c_name from the first write
    // beside the new members.
    services.customerFactory.setCustomer({ cd_name: '乙', cd_idCard: '110101199001011234' });
    expect(services.customerFactory.getCustomer()).toEqual({ cd_name: '乙', cd_idCard: '110101199001011234' });
    expect(services.customerFactory.getCustomer().c_name).toBeUndefined();
  });
});

describe('sign-out', () => {
  it('asks the server to end the session and clears the store without waiting for the answer', () => {
    const sent: string[] = [];
    const never: typeof fetch = (input) => {
      sent.push(String(input));
      return new Promise<Response>(() => {});
    };
    const store = createMemoryStore();
    const services = createServices({ api: '/api/', fetch: never, store, overlay: createOverlay() });
    services.userFactory.setUser({ u_userId: 1 });
    services.userFactory.signOut();
    expect(sent).toEqual(['/api/userApp/logout.action']);
    expect(services.session.isSignedIn()).toBe(false);
  });

  it('says nothing when the server does not know the operation', async () => {
    const overlay = createOverlay();
    let answered = () => {};
    const done = new Promise<void>((resolve) => (answered = resolve));
    const unknown: typeof fetch = async () => {
      setTimeout(answered);
      return new Response('{"error":{}}', { status: 404 });
    };
    const services = createServices({ api: '/api/', fetch: unknown, store: createMemoryStore(), overlay });
    services.userFactory.signOut();
    await done;
    await new Promise((resolve) => setTimeout(resolve));
    expect(overlay.visible).toBe(false);
  });
});
