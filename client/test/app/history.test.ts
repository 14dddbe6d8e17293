/*
 * Walks a memory-backed router through addresses and checks which screen counts as the previous
 * one. Each test opens its screens in order through a fresh shell, then leaves by the back key's
 * histories.back(), by the arrow's router.back(), or by handOn, which swaps the current screen for
 * another. The tracked history of a tab and the router's own page history are separate records
 * that have to stay in step, so several tests mix the two ways back.
 */
import { describe, expect, it } from 'vitest';
import { moving, shell } from './shell';

/**
 * Each push is awaited so that the screens enter the history one at a time and in order. The
 * stored user, even an empty object, is enough to count as signed in.
 */
async function opened(...addresses: string[]) {
  const s = shell({ user: '{}' });
  for (const address of addresses) await s.router.push(address);
  return s;
}

describe('navigation histories', () => {
  it('start the root history with the tab that a screen was opened from', async () => {
    // The chain starts at /tab/chats, since /allorders was opened from there: chats, allorders,
    // submitDetails. Two steps back reach chats, and /tab/dash is not offered after it.
    const s = await opened('/tab/dash', '/tab/chats', '/allorders?detailsId=2', '/submitDetails?orderId=5');
    expect(s.histories.previous()).toBe('/allorders?detailsId=2');
    await moving(s.router, () => s.histories.back());
    expect(s.histories.previous()).toBe('/tab/chats');
    await moving(s.router, () => s.histories.back());
    expect(s.at()).toBe('/tab/chats');
    expect(s.histories.previous()).toBeUndefined();
  });

  it('give every tab a history of its own', async () => {
    const s = await opened('/tab/dash', '/mechanism/1', '/tab/account', '/myclient');
    expect(s.histories.previous()).toBe('/tab/account');
    // Arriving on a tab puts the reader at a root, so nothing precedes it although three other
    // screens were opened since the first visit.
    await s.router.push('/tab/dash');
    expect(s.histories.previous()).toBeUndefined();
  });

  it('count opening the screen just before as going back to it', async () => {
    // The second /myclient does not stack on /addcustomer but drops it, leaving account and
    // myclient. Otherwise the back key would lead into the form again.
    const s = await opened('/tab/account', '/myclient', '/addcustomer', '/myclient');
    expect(s.histories.previous()).toBe('/tab/account');
    await moving(s.router, () => s.histories.back());
    expect(s.at()).toBe('/tab/account');
  });

  it('follow the back arrow, which walks the page history across tabs', async () => {
    const s = await opened('/tab/dash', '/tab/directory', '/applicationInstitution');
    // The first step goes from /applicationInstitution to the directory tab, the second from that
    // tab to dash. The push of /city then shows that the tracked history followed both.
    await moving(s.router, () => s.router.back());
    await moving(s.router, () => s.router.back());
    expect(s.at()).toBe('/tab/dash');
    await s.router.push('/city');
    expect(s.histories.previous()).toBe('/tab/dash');
  });

  it('keep the page history in step, so the back arrow after the back key goes on backwards', async () => {
    const s = await opened('/tab/dash', '/mechanism/1', '/productDetails/9');
    // Going back must not add a page entry: if it did, the arrow would return to /productDetails/9
    // instead of going on to /tab/dash.
    await moving(s.router, () => s.histories.back());
    await moving(s.router, () => s.router.back());
    expect(s.at()).toBe('/tab/dash');
  });

  it('return to each screen with its own parameters', async () => {
    const s = await opened('/tab/dash', '/mechanism/1', '/productDetails/9', '/information/9');
    await moving(s.router, () => s.histories.back());
    await moving(s.router, () => s.histories.back());
    expect(s.at()).toBe('/mechanism/1');
    expect(s.router.currentRoute.value.params).toEqual({ organizationId: '1' });
  });

  it('let a sent form give its place to the screen it opens, for the back key and the back arrow alike', async () => {
    const s = await opened('/tab/dash', '/mechanism/1', '/information/9');
    // /daisubmit takes the place of /information/9, so the chain reads dash, mechanism, daisubmit
    // and neither way back meets the sent form.
    await moving(s.router, () => s.histories.handOn('/daisubmit'));
    expect(s.at()).toBe('/daisubmit');
    expect(s.histories.previous()).toBe('/mechanism/1');
    await moving(s.router, () => s.router.back());
    expect(s.at()).toBe('/mechanism/1');
    await moving(s.router, () => s.histories.back());
    expect(s.at()).toBe('/tab/dash');
  });

  it('let a sent form go back to the screen it opens where that one opened it', async () => {
    const s = await opened('/tab/account', '/myclient', '/addcustomer');
    // /myclient already lies right below the form, so handing on returns to it. Replacing the form
    // instead would leave /myclient twice, and the arrow would seem to do nothing.
    await moving(s.router, () => s.histories.handOn('/myclient'));
    expect(s.at()).toBe('/myclient');
    expect(s.histories.previous()).toBe('/tab/account');
    await moving(s.router, () => s.router.back());
    expect(s.at()).toBe('/tab/account');
  });

  it('let the sign-in give its place to the account tab', async () => {
    const s = await opened('/tab/dash', '/login');
    await moving(s.router, () => s.histories.handOn('/tab/account'));
    await moving(s.router, () => s.router.back());
    expect(s.at()).toBe('/tab/dash');
  });
});
