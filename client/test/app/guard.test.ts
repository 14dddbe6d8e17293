/*
 * Checks which screens open without a signed-in broker and where a refused navigation ends. The
 * first table asks `mayOpen` directly; the other cases push addresses through the router that
 * `shell` builds, so the guard and the redirects are tested together. Whether there is a session
 * depends on the `user` entry of the memory store, which is set before the router is built or
 * cleared midway.
 */
import { describe, expect, it } from 'vitest';
import { mayOpen } from '../../src/app/guard';
import { screenNames } from '../../src/app/screens';
import { moving, shell } from './shell';

/**
 * The expected answer for a screen is its membership in this list, so a newly added screen is
 * expected to be closed until it is named here.
 */
const free = ['tab.dash', 'login', 'register', 'registerTwo', 'tab.customer', 'indexnav', 'qRcode'];

describe('sign-in guard', () => {
  it.each(screenNames.map((name) => [name, free.includes(name)] as const))('%s opens without a session: %s', (name, open) => {
    expect(mayOpen(name, false)).toBe(open);
    expect(mayOpen(name, true)).toBe(true);
  });

  // The presence of the entry decides, not its content: `{}` and text that is not JSON both let
  // the broker through.
  it.each([
    ['no entry', undefined, '/tab/chats', '/login'],
    ['no entry', undefined, '/mechanism/4', '/login'],
    ['no entry', undefined, '/tab/customer', '/tab/customer'],
    ['no entry', undefined, '/registerTwo/13800000000', '/registerTwo/13800000000'],
    ['an empty record', '{}', '/tab/account', '/tab/account'],
    ['unreadable text', 'not json', '/submitOne?orderId=3', '/submitOne?orderId=3'],
  ])('with %s, opening %s shows %s', async (_entry, user, address, shown) => {
    const { router, at } = shell({ user });
    await router.push('/tab/dash');
    await router.push(address);
    expect(at()).toBe(shown);
  });

  it('remembers nothing of the screen asked for', async () => {
    const { router } = shell();
    await router.push('/tab/dash');
    await router.push('/allorders?detailsId=7');
    expect(router.currentRoute.value.name).toBe('login');
    expect(router.currentRoute.value.query).toEqual({});
  });

  it('sends to sign-in once the store was cleared, also on the way back', async () => {
    const { router, store, at } = shell({ user: '{"u_userId":1}' });
    await router.push('/tab/dash');
    await router.push('/mechanism/1');
    await router.push('/productDetails/2');
    // The broker has already visited /mechanism/1, so ending at /login shows that the session is
    // looked up again on the way back rather than remembered from the first visit.
    store.clear();
    await moving(router, () => router.back());
    expect(at()).toBe('/login');
  });

  it('shows the home tab for an address that matches no screen', async () => {
    const { router, at } = shell();
    await router.push('/nowhere/at/all');
    expect(at()).toBe('/tab/dash');
    await router.push('/tab');
    expect(at()).toBe('/tab/dash');
  });
});
