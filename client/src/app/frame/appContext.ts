import { inject, type InjectionKey } from 'vue';
import type { ScreenContext } from '../context';

/** What the start-up hands to every screen: all of a screen context but its parameters. */
export type AppContext = Omit<ScreenContext, 'params'>;

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('Qorvel app context');

export function useAppContext(): AppContext {
  const app = inject(APP_CONTEXT);
  if (!app) throw new Error('The app context is provided at start-up.');
  return app;
}
