// 查号: the entries that wait for an institution's answer, the oldest first, each answered
// "可申请" or "不可申请" after a confirmation naming the customer; the reason typed beside an
// entry goes with "不可申请". Those answered stay in a list of their own, with the answer,
// who gave it and when.
import { reactive } from 'vue';
import type { Organization, OpenLookupEntry } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { listOf } from './list';
import { act, loaded, oneRecordAtATime } from './loaded';

export function lookupsCtrl(ctx: AdminContext) {
  const list = listOf(ctx, 'openLookups');
  const answered = listOf(ctx, 'answeredLookups');
  const institutions = loaded<Organization[], 'institutionChoices'>([], () => ctx.api.call('institutionChoices'), (reply) => reply.organizations);
  /** The reason typed beside each entry, by its id. */
  const reasons = reactive<Record<string, string>>({});

  const records = oneRecordAtATime();

  const answer = (entry: OpenLookupEntry, eligible: boolean) =>
    records.run(entry.da_id, async () => {
      const id = String(entry.da_id);
      const body = eligible ? { eligible } : { eligible, reason: reasons[id] ?? '' };
      const question = `答复${entry.directory.d_name}（${entry.organization?.or_name ?? ''}）：${eligible ? '可申请' : '不可申请'}？`;
      const reply = await act(ctx, question, () => ctx.api.call('answerLookup', { path: { id }, body }), eligible ? '已答复：可申请' : '已答复：不可申请');
      if (reply) delete reasons[id];
      // Answered or answered meanwhile by someone else: either way it leaves the list.
      await list.load();
    });

  return { list, answered, reasons, institutions: institutions.value, load: institutions.load, busy: records.busy, answer };
}
