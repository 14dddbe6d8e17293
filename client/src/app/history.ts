import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import { isTabScreen, type TabScreen } from './screens';

/** Each tab keeps a history of its own; the screens outside the tab frame form the root history. */
export type HistoryId = TabScreen | 'root';

const historyOf = (route: RouteLocationNormalized): HistoryId =>
  isTabScreen(route.meta.screen) ? route.meta.screen : 'root';

export interface Histories {
  /** The address shown before the current one in the current history. */
  previous(): string | undefined;
  /** Goes back to that address; false when the current history has none. */
  back(): boolean;
  /**
   * Opens a screen in the current one's place, so that going back never returns to it: back
   * to the screen where it is the one just before, else instead of the current page.
   */
  handOn(location: RouteLocationRaw): void;
}

/**
 * Follows every change of screen. Within a history, opening the screen just before the
 * current one counts as going back to it. Entering the root history from a tab starts
 * it afresh with that tab's screen. Besides, the host page's own list of addresses is
 * mirrored, so that going back uses it where it leads to the same screen.
 */
export function trackHistories(router: Router): Histories {
  const stacks = new Map<HistoryId, string[]>();
  let current: HistoryId = 'root';
  const pages: string[] = [];
  let position = -1;
  let popDelta = 0;
  let replacing = false;

  router.options.history.listen((_to, _from, info) => {
    popDelta = info.delta;
  });

  function followPages(address: string) {
    if (replacing) pages[position] = address;
    if (popDelta) position = Math.max(0, Math.min(position + popDelta, pages.length - 1));
    // Anything but a plain pop adds a page here, also a pop that the guard turned to sign-in.
    if (pages[position] !== address) {
      pages.length = position + 1;
      pages.push(address);
      position += 1;
    }
  }

  function followStack(to: RouteLocationNormalized, from: RouteLocationNormalized) {
    const left = stacks.get(current) ?? [];
    if (replacing && left[left.length - 1] === from.fullPath) left.pop();
    const into = historyOf(to);
    if (into === 'root' && current !== 'root' && !replacing) {
      stacks.set(into, [from.fullPath, to.fullPath]);
    } else {
      const stack = stacks.get(into) ?? [];
      if (stack[stack.length - 2] === to.fullPath) stack.pop();
      else if (stack[stack.length - 1] !== to.fullPath) stack.push(to.fullPath);
      stacks.set(into, stack);
    }
    current = into;
  }

  router.afterEach((to, from, failure) => {
    if (!failure) {
      followPages(to.fullPath);
      followStack(to, from);
    }
    popDelta = 0;
    replacing = false;
  });

  const previous = () => {
    const stack = stacks.get(current) ?? [];
    return stack[stack.length - 2];
  };
  return {
    previous,
    back() {
      const address = previous();
      if (address === undefined) return false;
      if (pages[position - 1] === address) router.back();
      else void router.push(address);
      return true;
    },
    handOn(location) {
      const address = router.resolve(location).fullPath;
      if (pages[position - 1] === address) return router.back();
      replacing = true;
      void router.replace(location);
    },
  };
}
