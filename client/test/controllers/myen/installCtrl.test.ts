/*
 * Runs installCtrl on the test system's demo client. The push flag is read straight after the
 * controller is built, and exitLogin is followed from the client's own session to the server's
 * refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { installCtrl } from '../../../src/controllers/myen/installCtrl';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { statusOf } from '@qorvel/testing/replies';

describe('install', () => {
  const system = useClientSystem();

  it('starts with push messages off', () => {
    expect(installCtrl(system.client('demo').screen().ctx).push).toBe(false);
  });

  it('signs out on the server and in the store, and opens sign-in without a notice', async () => {
    const broker = system.client('demo');
    const { ctx, visits } = broker.screen();
    // exitLogin is not awaited, so the cleared session and the visit to login must both be in
    // place when it returns.
    installCtrl(ctx).exitLogin();
    expect(broker.services.session.isSignedIn()).toBe(false);
    expect(visits).toEqual([{ go: 'login' }]);
    expect(broker.overlay.visible).toBe(false);
    // The session ends on the server too: the broker's cookie no longer opens the boards.
    await vi.waitFor(async () => expect(statusOf(await broker.services.recruitFactory.recruitAll())).toBe(401));
  });
});
