import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { signIn, startBrowserSystem, type BrowserSystem } from './browserSystem';

export interface Phone {
  /** The suite's browser system, started before its first test. */
  readonly system: BrowserSystem;
  /** A phone of its own for the current test, on the app's first page. */
  readonly page: Page;
}

/**
 * A browser suite's set-up: one browser system for the suite and, before each test, a fresh
 * phone that has opened the app and, unless told otherwise, signed the demo broker in.
 */
export function usePhone({ signedIn = true }: { signedIn?: boolean } = {}): Phone {
  let system: BrowserSystem | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    system = await startBrowserSystem();
  });
  afterAll(() => system?.close());
  beforeEach(async () => {
    page = await system!.phone();
    await page.goto('/');
    if (signedIn) await signIn(page);
  });
  return {
    get system() {
      if (!system) throw new Error('the browser system is started before the first test');
      return system;
    },
    get page() {
      if (!page) throw new Error('a phone is opened before each test');
      return page;
    },
  };
}
