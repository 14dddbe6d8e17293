import type { Db, Row } from '../db/schema';

export interface ConditionGroupRows {
  group: Row<'condition_group'>;
  values: Row<'condition_value'>[];
}

/** Every condition group in its place, each with its values in theirs. */
export async function listConditionGroups(db: Db): Promise<ConditionGroupRows[]> {
  const groups = await db.selectFrom('condition_group').selectAll().orderBy('position').orderBy('id').execute();
  const values = await db.selectFrom('condition_value').selectAll().orderBy('position').orderBy('id').execute();
  return groups.map((group) => ({ group, values: values.filter((value) => value.group_id === group.id) }));
}
