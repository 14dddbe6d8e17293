import { describe, expect, it, vi } from 'vitest';
import { isNavigationFailure, NavigationFailureType } from 'vue-router';
import { createNavigation } from '../../src/app/navigation';
import type { Layouts } from '../../src/app/router';
import { CONNECTION_FAILED } from '../../src/services/http';
import { notice } from '../support/shown';
import { shell } from './shell';

/** Layouts of which the institution screen's code cannot be fetched while `offline` says so. */
function flakyLayouts() {
  // An object rather than a plain boolean, so that a test can switch it after the router has taken
  // the loader.
  const state = { offline: true };
  const load = vi.fn(async () => {
    if (state.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return {};
  });
  // Only this one layout uses the failing loader; the others resolve, so /tab/dash opens even
  // while offline.
  const layouts: Layouts = (layout) => (layout === 'templates/index/mechanism' ? load : async () => ({}));
  return { layouts, load, state };
}

describe('a screen whose code cannot be fetched', () => {
  it('is not opened: the broker stays where he was and hears "连接发生异常"', async () => {
    const { layouts } = flakyLayouts();
    const { router, histories, overlay, at } = shell({ user: '{}', layouts });
    await router.push('/tab/dash');
    createNavigation(router, histories).go('mechanism', { organizationId: 1 });
    // go is not awaited here, so the notice is polled for.
    await vi.waitFor(() => expect(notice(overlay)).toBe(CONNECTION_FAILED));
    expect(at()).toBe('/tab/dash');
  });

  it('is fetched again on the next tap, and then opens', async () => {
    const { layouts, load, state } = flakyLayouts();
    const { router, at } = shell({ user: '{}', layouts });
    await router.push('/tab/dash');
    await router.push('/mechanism/1');
    state.offline = false;
    await router.push('/mechanism/1');
    expect(at()).toBe('/mechanism/1');
    // One failed and one successful load make at least two calls; a remembered failure would leave
    // it at one.
    expect(load.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('ends the change as aborted, leaving no error for a caller to catch', async () => {
    const { layouts } = flakyLayouts();
    const { router } = shell({ user: '{}', layouts });
    await router.push('/tab/dash');
    // The push resolves with the failure as its value. If it rejected, this await would fail the
    // test.
    const outcome = await router.push('/mechanism/1');
    expect(isNavigationFailure(outcome, NavigationFailureType.aborted)).toBe(true);
  });
});
