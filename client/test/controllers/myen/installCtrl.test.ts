import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installCtrl } from '../../../src/controllers/myen/installCtrl';
import { startSignedIn, type Client, type ClientSystem } from '@qorvel/testing/clientSystem';
import { screenContext } from '@qorvel/testing/screenContext';
import { statusOf } from '@qorvel/testing/storedRows';

describe('install', () => {
  let system: ClientSystem;
  let broker: Client;
  beforeAll(async () => {
    ({ system, broker } = await startSignedIn());
  });
  afterAll(() => system.close());

  it('starts with push messages off', () => {
    expect(installCtrl(screenContext(broker.services).ctx).push).toBe(false);
  });

  it('signs out on the server and in the store, and opens sign-in without a notice', async () => {
    const { ctx, visits } = screenContext(broker.services, { overlay: broker.overlay });
    installCtrl(ctx).exitLogin();
    expect(broker.services.session.isSignedIn()).toBe(false);
    expect(visits).toEqual([{ go: 'login' }]);
    expect(broker.overlay.visible).toBe(false);
    // The session ends on the server too: the broker's cookie no longer opens the boards.
    await vi.waitFor(async () => expect(statusOf(await broker.services.recruitFactory.recruitAll())).toBe(401));
  });
});
