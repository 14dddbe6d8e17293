// 查号: the entries that wait for an institution's answer, each answered "可申请" or
// "不可申请" in one click; the reason typed beside an entry goes with "不可申请".
import { reactive } from 'vue';
import type { Organization, OpenLookupEntry } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { listOf } from './list';
import { act, loaded } from './loaded';

export function lookupsCtrl(ctx: AdminContext) {
  const list = listOf(ctx, 'openLookups');
  const institutions = loaded<Organization[], 'institutionChoices'>([], () => ctx.api.call('institutionChoices'), (reply) => reply.organizations);
  /** The reason typed beside each entry, by its id. */
  const reasons = reactive<Record<string, string>>({});

  async function answer(entry: OpenLookupEntry, eligible: boolean): Promise<void> {
    const id = String(entry.da_id);
    const body = eligible ? { eligible } : { eligible, reason: reasons[id] ?? '' };
    await act(ctx, undefined, () => ctx.api.call('answerLookup', { path: { id }, body }), eligible ? '已答复：可申请' : '已答复：不可申请');
    delete reasons[id];
    // Answered or answered meanwhile by someone else: either way it leaves the list.
    await list.load();
  }

  return { list, reasons, institutions: institutions.value, load: institutions.load, answer };
}
