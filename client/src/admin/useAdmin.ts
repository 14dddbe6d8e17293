import { inject, onMounted, reactive, type InjectionKey, type UnwrapNestedRefs } from 'vue';
import type { AdminContext } from './context';

export const ADMIN_CONTEXT: InjectionKey<AdminContext> = Symbol('admin context');

export function adminContext(): AdminContext {
  const ctx = inject(ADMIN_CONTEXT);
  if (!ctx) throw new Error('the back office context is not provided');
  return ctx;
}

/** A view's controller made with the page's context, loaded when the view is shown; refs unwrapped for the template. */
export function useAdmin<T extends object>(controller: (ctx: AdminContext) => T): UnwrapNestedRefs<T> {
  const vm = controller(adminContext());
  if ('load' in vm && typeof vm.load === 'function') onMounted(() => void (vm.load as () => Promise<unknown>)());
  return reactive(vm);
}
