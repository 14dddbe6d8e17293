/*
 * Gives components the app context provided at start-up, and throws at once where it is absent.
 */
import { inject, type InjectionKey } from 'vue';
import type { AppContext } from '../context';

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('Qorvel app context');

export function useAppContext(): AppContext {
  const app = inject(APP_CONTEXT);
  if (!app) throw new Error('The app context is provided at start-up.');
  return app;
}
