/*
 * Checks the back office's request channel from both sides: the value a call answers with, and
 * what the page is made to show meanwhile. One started system serves the whole suite, and a page
 * from it brings its own record of the notices shown. The cases that a signed-in page cannot
 * produce build the channel by hand, one with a plain fetch and one with a fetch that rejects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAdminApi, isAdminFailure } from '../../src/admin/api';
import { CONNECTION_FAILED } from '../../src/services/failureTexts';
import { startAdminSystem, type AdminSystem } from '@qorvel/testing/adminSystem';

describe('the back office\'s request channel', () => {
  let system: AdminSystem;
  beforeAll(async () => {
    system = await startAdminSystem();
  });
  afterAll(() => system.close());

  it('answers a reply as it came', async () => {
    const { ctx, shown } = system.page();
    const reply = await ctx.api.call('cities', { query: { sort: 'date' } });
    expect(isAdminFailure(reply)).toBe(false);
    expect(reply).toMatchObject({ rows: expect.arrayContaining([{ ct_id: 1, ct_name: '广州', ct_offline: false }]) });
    expect(shown.errors).toEqual([]);
  });

  it('shows the server\'s reason for a refusal and answers a failure', async () => {
    const { ctx, shown } = system.page();
    // 广州 is already among the cities, as the test before reads it, so adding it again is refused.
    const reply = await ctx.api.call('addCity', { body: { ct_name: '广州' } });
    expect(isAdminFailure(reply) && reply.message).toBe('该城市已存在');
    expect(shown.errors).toEqual(['该城市已存在']);
  });

  it('tells the page that the session has ended, without a notice', async () => {
    const shown = { errors: [] as string[], signedOut: 0 };
    const stranger = createAdminApi({
      fetch: (input, init) => fetch(input, init),
      base: system.base,
      showError: (message) => void shown.errors.push(message),
      onSignedOut: () => void (shown.signedOut += 1),
    });
    // The plain fetch brings no operator's session. The call still resolves with a failure, so
    // callers must check the answer.
    expect(isAdminFailure(await stranger.call('openLookups', { query: {} }))).toBe(true);
    expect(shown).toEqual({ errors: [], signedOut: 1 });
  });

  it('answers a failure with the connection notice when nothing answers', async () => {
    const shown: string[] = [];
    const api = createAdminApi({ fetch: async () => Promise.reject(new Error('down')), showError: (message) => void shown.push(message), onSignedOut: () => {} });
    const reply = await api.call('cities', { query: {} });
    expect(isAdminFailure(reply) && reply.status).toBe(0);
    expect(shown).toEqual([CONNECTION_FAILED]);
  });
});
