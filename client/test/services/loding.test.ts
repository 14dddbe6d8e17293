import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoding } from '../../src/services/loding';

describe('status overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides a notice 1000 ms after it is shown', () => {
    const overlay = createLoding();
    overlay.show('保存成功');
    vi.advanceTimersByTime(999);
    expect(overlay.state.current).toEqual({ mode: 'notice', text: '保存成功' });
    vi.advanceTimersByTime(1);
    expect(overlay.visible).toBe(false);
  });

  it('restarts the timer on a second notice', () => {
    const overlay = createLoding();
    overlay.show('one');
    vi.advanceTimersByTime(500);
    overlay.show('two');
    // This is 1499 ms after the first notice. Had its timer survived, it would have hidden the
    // second one at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(overlay.state.current).toEqual({ mode: 'notice', text: 'two' });
    vi.advanceTimersByTime(1);
    expect(overlay.visible).toBe(false);
  });

  it('lets a running notice timer hide a spinner shown after it', () => {
    const overlay = createLoding();
    overlay.show('notice');
    vi.advanceTimersByTime(400);
    overlay.reading();
    expect(overlay.state.current).toEqual({ mode: 'spinner' });
    // 400 and 600 ms make up the notice's full 1000 ms, so its timer fires now and takes the
    // spinner with it. Showing a spinner does not cancel that timer.
    vi.advanceTimersByTime(600);
    expect(overlay.visible).toBe(false);
  });

  it('keeps a spinner after hide() until the next hide()', () => {
    const overlay = createLoding();
    overlay.show('notice');
    // Hiding also cancels the notice's timer; otherwise the spinner shown next would vanish within
    // the 5000 ms.
    overlay.hide();
    overlay.reading();
    vi.advanceTimersByTime(5000);
    expect(overlay.state.current).toEqual({ mode: 'spinner' });
    overlay.hide();
    expect(overlay.visible).toBe(false);
  });
});
