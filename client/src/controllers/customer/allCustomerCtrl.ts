import { reactive } from 'vue';
import { STATUS_FILTER } from '../myen/myclientCtrl';

/** The group picker behind the title of the customer choice: it only marks the tapped entry. */
export function allCustomerCtrl() {
  const vm = reactive({
    entries: STATUS_FILTER,
    marked: STATUS_FILTER[0] as string,
    mark: (entry: string) => void (vm.marked = entry),
  });
  return vm;
}
