// Every customer file has two contacts, made empty with the file, so that saving the pair
// always names records the server knows.
import type { Linkman } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { owned } from '../domain/ownership';
import { invalid } from '../domain/refusals';
import { toLinkman } from '../mapping/customers';
import { findLinkmanOwners, findLinkmenByIds, type LinkmanValues, listLinkmen, updateLinkman } from '../repositories/linkmen';
import { lockRows } from '../repositories/rows';
import { brokerActor, changesBetween, recordChange } from './audit';
import { CONTACT_POSITIONS, ownFile } from './customerFiles';
import type { Clock } from './sessions';

/** A contact to save: its record, the file the client says it belongs to, and the values entered. */
export interface LinkmanEntry {
  id: number;
  fileId?: number;
  values: LinkmanValues;
}

export function createLinkmanService(db: Db, now: Clock) {
  return {
    async ofFile(brokerId: number, fileId: number): Promise<Linkman[]> {
      const [, rows] = await Promise.all([ownFile(db, brokerId, fileId), listLinkmen(db, fileId)]);
      return rows.filter((row) => CONTACT_POSITIONS.some((position) => position === row.position)).map(toLinkman);
    },

    /** Saves the contacts sent; refused as a whole unless each is a different contact of one of the broker's files. */
    async save(brokerId: number, entries: readonly LinkmanEntry[]): Promise<void> {
      if (!entries.length) return;
      if (new Set(entries.map((entry) => entry.id)).size !== entries.length) throw invalid('两位联系人不能是同一人');
      const owners = new Map((await findLinkmanOwners(db, entries.map((entry) => entry.id))).map((row) => [row.id, row]));
      for (const entry of entries) {
        const owner = owned(owners.get(entry.id), brokerId);
        if (entry.fileId !== undefined && entry.fileId !== owner.file_id) throw invalid('联系人不属于该客户档案');
      }
      await db.transaction().execute(async (trx) => {
        const ids = entries.map((entry) => entry.id);
        await lockRows(trx, 'linkman', ids);
        const before = new Map((await findLinkmenByIds(trx, ids)).map((row) => [row.id, toLinkman(row)]));
        for (const entry of entries) await updateLinkman(trx, entry.id, entry.values);
        const at = now().toISOString();
        for (const after of await findLinkmenByIds(trx, ids)) {
          await recordChange(trx, brokerActor(brokerId), at, {
            action: 'linkmenSaved', subject: 'linkman', subjectId: after.id, fileId: after.file_id,
            changes: changesBetween(before.get(after.id) ?? {}, toLinkman(after)),
          });
        }
      });
    },
  };
}
