import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { City, Cooperation } from '@qorvel/protocol';
import { localNow, noticeForm } from '../shared/noticeForm';
import { replyOf } from '../../services/http';

const PRODUCT_TYPES = ['信用贷', '车贷', '房贷', '信用卡', '其他'] as const;

/** A new cooperation request: its form, whose regions are the service's cities, a preview and publishing. */
export function publishingCooperationCtrl(ctx: ScreenContext<'publishingCooperation'>) {
  const { cityFactory, cooperationFactory } = ctx.services;
  const cooperation = reactive<Cooperation>({ co_date: localNow() });
  const form = noticeForm(ctx, {
    draft: cooperation,
    publish: cooperationFactory.addCooperation,
    hold: cooperationFactory.setCooperation,
    held: cooperationFactory.getCooperation,
    board: 'peerCooperation',
    previewScreen: 'releasePreview',
  });
  const vm = reactive({
    cooperation,
    productTypes: PRODUCT_TYPES,
    /** Absent until the city list has come; the rest of the form is usable meanwhile. */
    citys: undefined as City[] | undefined,
    /** The region choices: each city's name, in the list's order. */
    get regions(): string[] {
      return (vm.citys ?? []).flatMap((city) => (city.ct_name ? [city.ct_name] : []));
    },
    submitting: form.submitting,
    addCooperation: form.publish,
    preview: form.preview,
  });
  const opened = cityFactory.selectAll().then((reply) => {
    vm.citys = replyOf(reply).citys;
  });
  return Object.assign(vm, { opened });
}
