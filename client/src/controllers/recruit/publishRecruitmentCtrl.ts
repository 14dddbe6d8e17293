import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { RecruitEmploye } from '@qorvel/protocol';
import { localNow, noticeForm } from '../shared/noticeForm';

const JOB_NAMES = ['主任', '信贷经理', '后援支持', '其他'] as const;
const REGIONS = ['广州', '深圳', '北京', '上海', '黑龙江', '武汉', '西藏'] as const;

/** A new job posting: its form, a preview of it, and publishing it. */
export function publishRecruitmentCtrl(ctx: ScreenContext<'publishRecruitment'>) {
  const { recruitFactory } = ctx.services;
  const recruit = reactive<RecruitEmploye>({ re_date: localNow() });
  const form = noticeForm(ctx, {
    draft: recruit,
    publish: recruitFactory.addRecruit,
    hold: recruitFactory.setRecruit,
    held: recruitFactory.getRecruit,
    board: 'recruitment',
    previewScreen: 'preview',
  });
  return reactive({
    recruit,
    jobNames: JOB_NAMES,
    regions: REGIONS,
    submitting: form.submitting,
    addRecruit: form.publish,
    recruitPreview: form.preview,
  });
}
