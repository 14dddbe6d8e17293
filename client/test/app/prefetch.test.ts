/*
 * Verifies that showing a screen queues the loading of the layouts listed for it in `LIKELY_NEXT`,
 * and that a layout is loaded once however often it is asked for. The loader and the idle
 * scheduler are replaced by arrays, so the test decides when idle time comes.
 */
import { describe, expect, it } from 'vitest';
import { LIKELY_NEXT, prefetchLikelyScreens } from '../../src/app/prefetch';
import { SCREENS, type LayoutPath } from '../../src/app/screens';
import { moving, shell } from './shell';

describe('loading the likely next screens', () => {
  it('loads the layouts of the screens likely after the one shown, when idle, each once', async () => {
    const { router } = shell({ user: '{}' });
    const loaded: LayoutPath[] = [];
    const waiting: (() => void)[] = [];
    prefetchLikelyScreens(router, (layout) => loaded.push(layout), (task) => waiting.push(task));

    await moving(router, () => router.push('/tab/dash'));
    expect(loaded).toEqual([]);
    // `splice(0)` empties the queue before its tasks run, so the later flush handles just what the
    // following two navigations queued.
    waiting.splice(0).forEach((task) => task());
    expect(loaded).toEqual(LIKELY_NEXT['tab.dash']!.map((name) => SCREENS[name].layout));

    await moving(router, () => router.push('/mechanism/3'));
    await moving(router, () => router.push('/tab/dash'));
    waiting.splice(0).forEach((task) => task());
    expect(loaded.filter((layout) => layout === SCREENS.productDetails.layout)).toHaveLength(1);
    expect(new Set(loaded).size).toBe(loaded.length);
  });
});
