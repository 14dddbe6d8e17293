import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { City } from '@qorvel/protocol';
import { replyOf } from '../../services/http';

/** The city choice behind the home tab's header label. */
export function cityCtrl(ctx: ScreenContext<'city'>) {
  const { cityFactory } = ctx.services;
  const vm = reactive({
    citys: undefined as City[] | undefined,
    /** Whether a city is the one the home tab shows now. */
    isChosen: (city: City) => city.ct_id === cityFactory.getCity().ct_id,
    clickCity(city: City) {
      cityFactory.setCity(city);
      ctx.nav.replace('tab.dash');
    },
  });
  const opened = cityFactory.selectAll().then((reply) => {
    vm.citys = replyOf(reply).citys;
  });
  return Object.assign(vm, { opened });
}
