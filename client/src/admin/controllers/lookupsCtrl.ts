// 查号: the entries that wait for an institution's answer, the oldest first, each answered
// "可申请" or "不可申请" in one click; the reason typed beside an entry goes with "不可申请".
import { reactive } from 'vue';
import type { OpenLookupEntry } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { act, loaded } from './loaded';

export function lookupsCtrl(ctx: AdminContext) {
  const entries = loaded<OpenLookupEntry[], 'openLookups'>([], () => ctx.api.call('openLookups'), (reply) => reply.entries);
  /** The reason typed beside each entry, by its id. */
  const reasons = reactive<Record<string, string>>({});

  async function answer(entry: OpenLookupEntry, eligible: boolean): Promise<void> {
    const id = String(entry.da_id);
    const body = eligible ? { eligible } : { eligible, reason: reasons[id] ?? '' };
    await act(ctx, undefined, () => ctx.api.call('answerLookup', { path: { id }, body }), eligible ? '已答复：可申请' : '已答复：不可申请');
    delete reasons[id];
    // Answered or answered meanwhile by someone else: either way it leaves the list.
    await entries.load();
  }

  return { entries: entries.value, loading: entries.loading, reasons, load: entries.load, answer };
}
