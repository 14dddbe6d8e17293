/*
 * Checks what a press of the hardware back key does: it closes what lies on top, goes back from an
 * inner screen, or asks for a second press before the app exits. The tests walk a signed-in shell
 * through a list of addresses with `opened` and then press. Time is faked, so the clock moves only
 * where a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXIT_TOAST } from '../../src/app/backKey';
import { moving, shell } from './shell';

const SIGNED_IN = '{"u_userId":1}';
const toasts = (s: ReturnType<typeof shell>) => s.dialogs.toasts.map((toast) => toast.text);

/**
 * Waits for each push, so the screens are entered in the order given and the last address is where
 * the test starts.
 */
async function opened(...addresses: string[]) {
  const s = shell({ user: SIGNED_IN });
  for (const address of addresses) await s.router.push(address);
  return s;
}

describe('hardware back key', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('on the home tab asks for a second press and exits on it within 2000 ms', async () => {
    const s = await opened('/tab/dash');
    s.backKey.press();
    expect(toasts(s)).toEqual([EXIT_TOAST]);
    expect(s.backKey.backButtonPressedOnceToExit).toBe(true);
    // One millisecond short of the limit, so the press still counts as the second; the next test
    // shows that at exactly 2000 it no longer does.
    vi.advanceTimersByTime(1999);
    s.backKey.press();
    expect(s.exitApp).toHaveBeenCalledOnce();
    expect(s.at()).toBe('/tab/dash');
  });

  it('after 2000 ms shows the toast again instead of exiting', async () => {
    const s = await opened('/tab/dash');
    s.backKey.press();
    vi.advanceTimersByTime(2000);
    expect(s.backKey.backButtonPressedOnceToExit).toBe(false);
    s.backKey.press();
    expect(toasts(s)).toEqual([EXIT_TOAST, EXIT_TOAST]);
    expect(s.exitApp).not.toHaveBeenCalled();
  });

  it('on an institution opened from the home tab goes back to it without a toast', async () => {
    const s = await opened('/tab/dash', '/mechanism/3');
    // Navigation finishes after `press` has returned, so the address is read only once `moving`
    // has been awaited.
    await moving(s.router, () => s.backKey.press());
    expect(s.at()).toBe('/tab/dash');
    expect(toasts(s)).toEqual([]);
  });

  // An earlier screen in the history is not enough to go back: between tabs, and on the home tab
  // after the city list, the key still asks to exit.
  it.each([
    ['a tab opened from another tab', ['/tab/dash', '/tab/chats']],
    ['the home tab reopened from the city list', ['/tab/dash', '/city', '/tab/dash']],
    ['a screen that the client started on', ['/myclient']],
  ])('on %s applies the double press', async (_case, addresses) => {
    const s = await opened(...addresses);
    const shown = s.at();
    s.backKey.press();
    expect(toasts(s)).toEqual([EXIT_TOAST]);
    s.backKey.press();
    expect(s.exitApp).toHaveBeenCalledOnce();
    expect(s.at()).toBe(shown);
  });

  it('shares the first press between screens', async () => {
    const s = await opened('/tab/dash', '/tab/account');
    s.backKey.press();
    // Changing tabs must not withdraw the first press: it was made on the account tab, and the one
    // made here completes it.
    await s.router.push('/tab/dash');
    s.backKey.press();
    expect(s.exitApp).toHaveBeenCalledOnce();
  });

  it('does nothing while the status overlay is shown', async () => {
    const s = await opened('/tab/dash', '/mechanism/3');
    // The spinner has no timer of its own, so it covers both presses below.
    s.overlay.reading();
    s.backKey.press();
    expect(s.at()).toBe('/mechanism/3');
    await s.router.push('/tab/dash');
    s.backKey.press();
    expect(toasts(s)).toEqual([]);
    expect(s.backKey.backButtonPressedOnceToExit).toBe(false);
  });

  it('closes an open action sheet first and leaves the screen behind as it is', async () => {
    const s = await opened('/tab/dash', '/mechanism/3');
    const onButton = vi.fn(() => true);
    s.dialogs.actionSheet({ title: '分享到', buttons: ['微信朋友圈', '微信好友'], cancelText: '取消', onButton });
    s.backKey.press();
    expect(s.dialogs.layers).toEqual([]);
    expect(onButton).not.toHaveBeenCalled();
    expect(s.at()).toBe('/mechanism/3');
    await moving(s.router, () => s.backKey.press());
    expect(s.at()).toBe('/tab/dash');
  });

  it("closes a screen's open panel first, a popup above it before it, and forgets it on the next screen", async () => {
    const s = await opened('/tab/dash', '/indexnav');
    let panelShown = true;
    // The panel's state stays with its owner: the dialogs get one function to read it and one to
    // close it.
    s.dialogs.panel(() => panelShown, () => void (panelShown = false));
    s.dialogs.alert('提示');
    s.backKey.press();
    expect([s.dialogs.layers, panelShown]).toEqual([[], true]);
    s.backKey.press();
    expect([panelShown, s.at()]).toEqual([false, '/indexnav']);
    await moving(s.router, () => s.backKey.press());
    expect(s.at()).toBe('/tab/dash');

    await moving(s.router, () => s.router.push('/indexnav'));
    // Shown again but not registered again since the screen was left, so the press must go back
    // instead of closing it.
    panelShown = true;
    await moving(s.router, () => s.backKey.press());
    expect(s.at()).toBe('/tab/dash');
  });

  it('closes a popup without running any of its buttons', async () => {
    const s = await opened('/tab/dash');
    const onTap = vi.fn();
    s.dialogs.popup({ title: '操作', buttons: [{ text: '取消' }, { text: '确定', positive: true, onTap }] });
    s.backKey.press();
    expect(s.dialogs.layers).toEqual([]);
    expect(onTap).not.toHaveBeenCalled();
    // The home tab would otherwise show the exit toast; the popup has used up the press.
    expect(toasts(s)).toEqual([]);
  });

  it('closes a full-screen picture and stays on its screen', async () => {
    const s = await opened('/tab/dash', '/mechanism/3');
    s.dialogs.preview({ images: ['/api/pictures/material/a.jpg'], start: 0 });
    s.backKey.press();
    expect(s.dialogs.layers).toEqual([]);
    expect(s.at()).toBe('/mechanism/3');
  });

  it("takes the shell's backbutton event and suppresses its default action", async () => {
    const s = await opened('/tab/dash');
    const target = new EventTarget();
    const remove = s.backKey.install(target);
    // Only a cancelable event can report `defaultPrevented` as true.
    const event = new Event('backbutton', { cancelable: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(toasts(s)).toEqual([EXIT_TOAST]);
    remove();
    // The first event armed the exit and no time has passed, so a listener still attached would
    // call `exitApp` here.
    target.dispatchEvent(new Event('backbutton', { cancelable: true }));
    expect(s.exitApp).not.toHaveBeenCalled();
  });
});
