import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Product, ProductCondition } from '@qorvel/protocol';
import { hideAfter } from '../shared/behindSpinner';
import { latestReply } from '../shared/latestReply';
import { productActions } from './productActions';
import { buildFilter, type Choices } from './productFilter';
import { replyOf } from '../../services/http';

interface SearchData {
  or_keywords?: string;
  /** Absent until the first choice is made in the filter panel. */
  num?: Choices;
}

/** Product search: by name on every change of the text, or by the filter panel's choices. */
export function indexnavCtrl(ctx: ScreenContext<'indexnav'>) {
  const { productFactory } = ctx.services;
  // Name searches are answered in any order; only the reply to the latest text counts.
  const latestText = latestReply();

  const vm = reactive({
    productConditionDetails: undefined as ProductCondition[] | undefined,
    data: {} as SearchData,
    /** Absent after a reply without a list, which shows neither rows nor the empty line. */
    products: [] as Product[] | undefined,
    panelShown: false,
    ...productActions(ctx),
    cnclick: () => void (vm.panelShown = true),
    ick: () => void (vm.panelShown = false),
    /** What the group at `position` shows: its choice, or "请选择" (the empty text). */
    chosen: (position: number) => vm.data.num?.[position] ?? '',
    choose(position: number, pcdId: string) {
      vm.data.num ??= [];
      vm.data.num[position] = pcdId;
    },
    chazhao(text: string) {
      vm.data.or_keywords = text;
      return latestText(productFactory.chazhao(vm.data), (reply) => {
        vm.products = replyOf(reply).products;
      });
    },
    sousuo() {
      if (!vm.data.num) return Promise.resolve();
      ctx.overlay.reading();
      return productFactory.sousuo(buildFilter(vm.data.num)).then((reply) => {
        vm.products = replyOf(reply).products;
        vm.panelShown = false;
        hideAfter(ctx.overlay, reply);
      });
    },
  });

  ctx.dialogs.panel(() => vm.panelShown, vm.ick);
  const opened = productFactory.tiaojian().then((reply) => {
    vm.productConditionDetails = replyOf(reply).productConditions;
  });
  return Object.assign(vm, { opened });
}
