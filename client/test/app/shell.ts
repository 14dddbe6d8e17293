import { createMemoryHistory, type Router } from 'vue-router';
import { vi } from 'vitest';
import { createBackKey } from '../../src/app/backKey';
import { trackHistories } from '../../src/app/history';
import { createAppRouter, type Layouts } from '../../src/app/router';
import { createDialogs } from '../../src/services/dialogs';
import { createOverlay } from '../../src/services/overlay';
import { createSession } from '../../src/services/session';
import { createMemoryStore } from '../../src/services/storage';

const blank: Layouts = () => async () => ({});

/** The shell's navigation over a memory history, with layouts that draw nothing unless given. */
export function shell(options: { user?: string; layouts?: Layouts } = {}) {
  const store = createMemoryStore();
  if (options.user !== undefined) store.setItem('user', options.user);
  const dialogs = createDialogs();
  const overlay = createOverlay();
  const layouts = options.layouts ?? blank;
  const router = createAppRouter({ history: createMemoryHistory(), session: createSession(store), layouts, dialogs, overlay });
  const histories = trackHistories(router);
  const exitApp = vi.fn();
  const backKey = createBackKey({ router, histories, overlay, dialogs, device: { exitApp } });
  const at = () => router.currentRoute.value.fullPath;
  return { store, dialogs, overlay, router, histories, backKey, exitApp, at };
}

/** Resolves once the next change of screen has happened. */
export function arrival(router: Router): Promise<void> {
  return new Promise((resolve) => {
    const stop = router.afterEach(() => {
      stop();
      resolve();
    });
  });
}

/** Runs an action that changes the screen and waits for the change. */
export async function moving(router: Router, action: () => unknown): Promise<void> {
  const arrived = arrival(router);
  action();
  await arrived;
}
