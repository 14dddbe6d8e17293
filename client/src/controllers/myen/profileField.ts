import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { isFailure } from '../../services/http';

/**
 * One profile text being edited and saved with the signed-in broker's id. Only a save
 * that the server took leads back to the personal information, which loads it anew.
 */
export function profileField<D extends object>(ctx: AppContext, data: D, save: (data: D) => Promise<object>) {
  const vm = reactive({
    data,
    async baocun() {
      if (!isFailure(await save(vm.data as D))) ctx.nav.go('myinform');
    },
  });
  return vm;
}
