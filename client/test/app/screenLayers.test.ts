/*
 * Checks that layers over a screen give way in the right order: leaving the screen removes them
 * without an answer, while the browser's back is first spent on closing them and only then leaves.
 * Dialogs live in the shell's dialogs service; a panel keeps its own state and merely registers
 * with it.
 */
import { describe, expect, it } from 'vitest';
import { moving, shell } from './shell';

const SIGNED_IN = '{"u_userId":1}';

async function opened(...addresses: string[]) {
  const s = shell({ user: SIGNED_IN });
  for (const address of addresses) await s.router.push(address);
  return s;
}

/** Waits until the router has settled a change that may be cancelled. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('dialogs and panels of a screen', () => {
  it('close without acting when the screen is left', async () => {
    const s = await opened('/tab/chats', '/allorders?detailsId=1');
    // Stays undefined unless the question is answered, which tells an unanswered dialog apart from
    // a false for "取消".
    let confirmed: boolean | undefined;
    void s.dialogs.confirm({ title: '操作', text: '您确定要撤销交单吗', cancelText: '取消', okText: '确定' }).then((yes) => (confirmed = yes));
    await moving(s.router, () => s.router.push('/tab/chats'));
    expect(s.dialogs.layers).toEqual([]);
    // Gives a late answer time to reach the callback before the check.
    await settled();
    expect(confirmed).toBeUndefined();
  });

  it.each([
    ['a picture preview', (s: ReturnType<typeof shell>) => s.dialogs.preview({ images: ['a.jpg', 'b.jpg'], start: 0 })],
    ['a share sheet', (s: ReturnType<typeof shell>) => s.dialogs.actionSheet({ title: '分享到', buttons: ['微信好友'], cancelText: '取消', onButton: () => false })],
  ])('the browser\'s back closes %s and stays on the screen', async (_case, open) => {
    const s = await opened('/tab/dash', '/mechanism/3');
    open(s);
    // This back is cancelled and the address stays, so the test waits a fixed time instead of for
    // an arrival.
    s.router.back();
    await settled();
    expect(s.dialogs.layers).toEqual([]);
    expect(s.at()).toBe('/mechanism/3');
    await moving(s.router, () => s.router.back());
    expect(s.at()).toBe('/tab/dash');
  });

  it('the browser\'s back closes an open panel before it leaves the screen', async () => {
    const s = await opened('/tab/dash', '/indexnav');
    let shown = true;
    // The first function reports whether the panel is open, the second closes it; the flag itself
    // stays with the caller.
    s.dialogs.panel(() => shown, () => (shown = false));
    s.router.back();
    await settled();
    expect([shown, s.at()]).toEqual([false, '/indexnav']);
    await moving(s.router, () => s.router.back());
    expect(s.at()).toBe('/tab/dash');
  });
});
