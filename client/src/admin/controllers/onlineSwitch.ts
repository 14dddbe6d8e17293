// 下架 and 上架 of the catalogue's records: asked first, naming the record; one at a time.
import type { AdminContext } from '../context';
import { act, oneRecordAtATime } from './loaded';

type SwitchName = 'setInstitutionOnline' | 'setProductOnline' | 'setCityOnline';

/**
 * Each call makes its own busy record, so a running toggle blocks further toggles of its own list
 * but not those of another.
 */
export function onlineSwitch(ctx: AdminContext, name: SwitchName, reload: () => Promise<unknown>) {
  const records = oneRecordAtATime();

  const toggle = (id: number | string | undefined, label: string | undefined, offline: boolean) =>
    records.run(id, async () => {
      if (id === undefined) return;
      const question = offline ? `上架“${label ?? ''}”？` : `下架“${label ?? ''}”？下架后信贷经理将看不到它，已有的订单和查号仍会显示。`;
      // `offline` is the record's present state and so also the new `online` value: an offline
      // record (true) is sent `online: true` and comes back, one on show (false) is sent `online:
      // false`.
      const reply = await act(ctx, question, () => ctx.api.call(name, { path: { id }, body: { online: offline } }), offline ? '已上架' : '已下架');
      if (reply) await reload();
    });

  return { changing: records.busy, toggle };
}
