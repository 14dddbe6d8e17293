import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_FAILED, createHttpFactory } from '../../src/services/http';
import { createOverlay } from '../../src/services/overlay';
import { hideAfter } from '../../src/controllers/shared/behindSpinner';

describe('status overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides a notice 1000 ms after it is shown', () => {
    const overlay = createOverlay();
    overlay.show('保存成功');
    vi.advanceTimersByTime(999);
    expect(overlay.state.current).toEqual({ mode: 'notice', text: '保存成功' });
    vi.advanceTimersByTime(1);
    expect(overlay.visible).toBe(false);
  });

  it('restarts the timer on a second notice', () => {
    const overlay = createOverlay();
    overlay.show('one');
    vi.advanceTimersByTime(500);
    overlay.show('two');
    vi.advanceTimersByTime(999);
    expect(overlay.state.current).toEqual({ mode: 'notice', text: 'two' });
    vi.advanceTimersByTime(1);
    expect(overlay.visible).toBe(false);
  });

  it('lets a running notice timer hide a spinner shown after it', () => {
    const overlay = createOverlay();
    overlay.show('notice');
    vi.advanceTimersByTime(400);
    overlay.reading();
    expect(overlay.state.current).toEqual({ mode: 'spinner' });
    vi.advanceTimersByTime(600);
    expect(overlay.visible).toBe(false);
  });

  it('keeps a spinner after hide() until the next hide()', () => {
    const overlay = createOverlay();
    overlay.show('notice');
    overlay.hide();
    overlay.reading();
    vi.advanceTimersByTime(5000);
    expect(overlay.state.current).toEqual({ mode: 'spinner' });
    overlay.hide();
    expect(overlay.visible).toBe(false);
  });
});

describe('hideAfter, the follow-up of a request behind the spinner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Shows the spinner, makes a request that `fetch` answers, and runs the follow-up. */
  async function followUp(fetch: typeof globalThis.fetch) {
    const overlay = createOverlay();
    overlay.reading();
    const reply = await createHttpFactory({ fetch, overlay }).makeRequerst('/x');
    hideAfter(overlay, reply);
    return overlay;
  }

  it('hides the spinner after a reply', async () => {
    const overlay = await followUp(async () => new Response('{}', { status: 200 }));
    expect(overlay.visible).toBe(false);
  });

  it('leaves the notice of a failed request its full 1000 ms', async () => {
    const overlay = await followUp(() => Promise.reject(new TypeError('offline')));
    vi.advanceTimersByTime(999);
    expect(overlay.state.current).toEqual({ mode: 'notice', text: CONNECTION_FAILED });
    vi.advanceTimersByTime(1);
    expect(overlay.visible).toBe(false);
  });
});
