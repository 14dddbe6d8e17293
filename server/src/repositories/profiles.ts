import type { Updateable } from 'kysely';
import type { Database, Db } from '../db/schema';
import { hasChanges } from './changes';

export type ProfileChanges = Pick<Updateable<Database['broker']>, 'name' | 'email' | 'qq' | 'context' | 'head_pic'>;

/** Changes the fields given a value (undefined leaves a field as it is). */
export async function updateProfile(db: Db, brokerId: number, changes: ProfileChanges): Promise<void> {
  if (hasChanges(changes)) await db.updateTable('broker').set(changes).where('id', '=', brokerId).execute();
}
