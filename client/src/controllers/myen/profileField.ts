import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { openAfter } from '../shared/openAfter';

/**
 * One profile text being edited and saved with the signed-in broker's id. Only a save
 * that the server took leads back to the personal information, which loads it anew.
 */
export function profileField<D extends object>(ctx: AppContext, data: D, save: (data: D) => Promise<object>) {
  const vm = reactive({
    data,
    baocun: () => openAfter(ctx, save(vm.data as D), 'myinform'),
  });
  return vm;
}
