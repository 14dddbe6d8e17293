// How many material pictures a store holds of each category, for the overview's tiles.
import { MATERIAL_CATEGORIES, type MaterialCategory, type PictureCounts } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { owned } from '../domain/ownership';
import { countStorePictures } from '../repositories/pictureCounts';
import { findPictureStore } from '../repositories/pictures';

export async function countMaterials(db: Db, brokerId: number, storeId: number): Promise<PictureCounts> {
  // Refuses another broker's store before anything is counted.
  owned(await findPictureStore(db, storeId), brokerId);
  const counts = await countStorePictures(db, storeId);
  // Built from the full category list rather than from the counts found, so a category with no
  // pictures still appears, as 0.
  return Object.fromEntries(
    (Object.entries(MATERIAL_CATEGORIES) as [MaterialCategory, keyof PictureCounts][]).map(([category, member]) => [member, counts.get(category) ?? 0]),
  ) as PictureCounts;
}
