// 产品 › 城市: the cities of the service, added and renamed.
import { reactive } from 'vue';
import type { City, ListedCity } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { listOf } from './list';
import { oneAtATime, submitForm } from './loaded';
import { onlineSwitch } from './onlineSwitch';

/**
 * One dialog serves both adding and renaming, and `form.id` alone decides which request `save`
 * sends. Neither saving nor toggling patches a row here: once the server took the change,
 * `list.load` reads the current page again.
 */
export function citiesCtrl(ctx: AdminContext) {
  const list = listOf(ctx, 'cities');
  const form = reactive<{ open: boolean; id?: number | string; ct_name: string }>({ open: false, ct_name: '' });
  const saving = oneAtATime();
  const online = onlineSwitch(ctx, 'setCityOnline', list.load);

  return {
    list,
    form,
    saving: saving.busy,
    changing: online.changing,

    toggleOnline: (city: ListedCity) => online.toggle(city.ct_id, city.ct_name, city.ct_offline),

    add(): void {
      // The id is cleared explicitly because Object.assign overwrites only the keys it is given:
      // after editing city 7, a leftover id would make this add rename city 7.
      Object.assign(form, { open: true, id: undefined, ct_name: '' });
    },

    edit(city: City): void {
      Object.assign(form, { open: true, id: city.ct_id, ct_name: city.ct_name ?? '' });
    },

    save: () =>
      saving.run(async () => {
        const body = { ct_name: form.ct_name };
        // Taken before the request, so `send` does not depend on later changes to the form.
        const { id } = form;
        await submitForm(
          ctx,
          form,
          () => (id === undefined ? ctx.api.call('addCity', { body }) : ctx.api.call('editCity', { path: { id }, body })),
          '城市已保存',
          list.load,
        );
      }),
  };
}
