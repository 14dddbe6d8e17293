import type { Db } from '../db/schema';
import { productsMeeting, type ListedProductRow } from '../repositories/products';

/** A group's choice in the filter search: a value id, or the empty text for "no condition". */
export type ConditionChoice = string | undefined;

/** The products that meet every chosen value; a group without a value sets no condition. */
export function findProductsByConditions(db: Db, choices: readonly ConditionChoice[]): Promise<ListedProductRow[]> {
  const valueIds = new Set(choices.filter((choice): choice is string => Boolean(choice)).map(Number));
  return productsMeeting(db, [...valueIds]);
}
