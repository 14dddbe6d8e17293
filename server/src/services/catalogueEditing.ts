// The operators keep the catalogue: institutions with their logos, products with their
// figures, texts and the search's condition values, and the cities. A new institution gets
// a drawn logo until its own is uploaded. Nothing is deleted: an institution, product or city
// is taken offline (下架) and back online (上架). Names are unique within their kind, whatever
// their case and blanks.
import type {
  City, EditedProduct, ListedCity, ListedOrganization, ListedProduct, ListPage, Organization, ProductCondition, ProductEntries,
} from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { invalid, notFound, wrongKind } from '../domain/refusals';
import { listPage } from '../mapping/admin';
import { productValues, toCity, toConditionGroup, toEditedProduct, toOrganization, toProduct } from '../mapping/catalogue';
import type { PictureStore } from '../pictureStore/store';
import {
  conditionValuesOfProduct, existingConditionValueIds, findCity, insertCity, listCities, listConditionGroups, pageOfCities, renameCity,
  replaceProductConditions, setCityOffline,
} from '../repositories/catalogue';
import { findInstitution, insertInstitution, listInstitutions, pageOfInstitutions, setInstitutionOffline, updateInstitution } from '../repositories/institutions';
import type { ListWindow } from '../repositories/listPage';
import { findProduct, highestProductRebate, insertProduct, listProductNames, pageOfProducts, setProductOffline, updateProduct } from '../repositories/products';
import { lockRows } from '../repositories/rows';
import { lockSaves, type SaveLock } from '../repositories/saveLocks';
import { changesBetween, recordChange, type OperatorActor } from './audit';
import { changesIn } from './changing';
import { logo, PALETTE } from './logoDrawing';
import { discardPictures, isPicturePath, writePicture, type ReceivedPicture } from './pictureFiles';
import type { Clock } from './sessions';

/**
 * Reads take rows through the plain database handle and answer in wire form. Edits go through one
 * helper that opens a transaction and hands the work a single timestamp. Inside it an edit checks
 * its entries, writes the row, and records the values before and after through the same
 * transaction, so a failure at any step undoes the row and its audit entry together. Logo pictures
 * are written to the data directory, and the institution's row keeps their path.
 */
export interface InstitutionEntries {
  or_name: string;
  or_rebate: number;
}

export const notPicture = () => wrongKind('只能上传JPEG或PNG图片');

/** A name as the uniqueness check compares it: without case and blanks. */
const nameKey = (name: string) => name.normalize('NFKC').replace(/\s+/gu, '').toLowerCase();

export type CatalogueKind = 'institution' | 'product' | 'city';

/** Each kind's names, the lock its saves take before reading them, and the refusal of a name taken. */
const NAME_RULES = {
  institution: { lock: 'institutionNames', names: listInstitutions, taken: '已有同名机构' },
  product: { lock: 'productNames', names: listProductNames, taken: '已有同名产品' },
  city: { lock: 'cityNames', names: listCities, taken: '该城市已存在' },
} as const satisfies Record<CatalogueKind, { lock: SaveLock; names: (trx: Db) => Promise<{ id: number; name: string }[]>; taken: string }>;

/** Refuses a name that another record of the kind has already, whatever its case and blanks; answers it without its outer blanks. */
async function uniqueName(trx: Db, kind: CatalogueKind, name: string, id?: number): Promise<string> {
  const { lock, names, taken } = NAME_RULES[kind];
  await lockSaves(trx, lock);
  const key = nameKey(name);
  if ((await names(trx)).some((row) => row.id !== id && nameKey(row.name) === key)) throw invalid(taken);
  return name.trim();
}

export function createCatalogueEditing(db: Db, pictures: PictureStore, now: Clock) {
  const changing = changesIn(db, now);

  async function institution(trx: Db, id: number) {
    const row = await findInstitution(trx, id);
    if (!row) throw notFound();
    return row;
  }

  async function editedProduct(trx: Db, id: number): Promise<EditedProduct> {
    const row = await findProduct(trx, id);
    if (!row) throw notFound();
    return toEditedProduct(row, await conditionValuesOfProduct(trx, id));
  }

  /**
   * Checks what the database must confirm of the product form: its institution, a name no
   * other product has, a rebate not above the institution's highest (unless it is raised with
   * it), its counts and cost range, and its condition values.
   */
  async function checkProduct(trx: Db, operator: OperatorActor, at: string, entries: ProductEntries, id?: number): Promise<number[]> {
    // Under the institution's lock, as an edit of its highest rebate checks its products under it.
    await lockRows(trx, 'institution', [entries.or_organizationId]);
    const owner = await findInstitution(trx, entries.or_organizationId);
    if (!owner) throw invalid('所选机构不存在');
    await uniqueName(trx, 'product', entries.p_name, id);
    if (entries.p_rebate > owner.rebate) {
      if (!entries.raiseInstitutionRebate) throw invalid(`返点不能高于机构“${owner.name}”的最高返点 ${owner.rebate}%`);
      await updateInstitution(trx, owner.id, { name: owner.name, rebate: entries.p_rebate });
      await recordChange(trx, operator, at, { action: 'institutionSaved', subject: 'institution', subjectId: owner.id, changes: { or_rebate: [owner.rebate, entries.p_rebate] } });
    }
    if (entries.p_loan > entries.p_count) throw invalid('放款笔数不能多于合作笔数');
    if (entries.p_monStart > entries.p_monEnd) throw invalid('月综合费用的下限不能高于上限');
    const valueIds = [...new Set(entries.conditionValueIds)];
    if ((await existingConditionValueIds(trx, valueIds)).length !== valueIds.length) throw invalid('所选条件不存在');
    return valueIds;
  }

  /** Each kind's record, the way to take it offline, and the audit's action. */
  const LIFECYCLE = {
    institution: { find: findInstitution, set: setInstitutionOffline, action: 'institutionSaved' },
    product: { find: findProduct, set: setProductOffline, action: 'productSaved' },
    city: { find: findCity, set: setCityOffline, action: 'citySaved' },
  } as const;

  return {
    async institutions(window: ListWindow): Promise<ListPage<ListedOrganization>> {
      const { rows, total } = await pageOfInstitutions(db, window);
      return listPage(window, rows.map((row) => ({ ...toOrganization(row), or_offline: row.offline_at !== null })), total);
    },

    async institutionChoices(): Promise<Organization[]> {
      return (await listInstitutions(db)).map(toOrganization);
    },

    async addInstitution(operator: OperatorActor, entries: InstitutionEntries): Promise<Organization> {
      // Drawn before the transaction, which then holds the database no longer than its writes.
      const drawn = await writePicture(pictures, 'logo', logo(PALETTE[Math.floor(Math.random() * PALETTE.length)], 'circle'), 'png');
      try {
        return await changing(async (trx, at) => {
          const id = await insertInstitution(trx, { name: await uniqueName(trx, 'institution', entries.or_name), rebate: entries.or_rebate, logo: drawn });
          const added = toOrganization(await institution(trx, id));
          await recordChange(trx, operator, at, { action: 'institutionSaved', subject: 'institution', subjectId: id, changes: changesBetween({}, added) });
          return added;
        });
      } catch (error) {
        await pictures.remove([drawn]);
        throw error;
      }
    },

    async editInstitution(operator: OperatorActor, id: number, entries: InstitutionEntries): Promise<Organization> {
      return changing(async (trx, at) => {
        await lockRows(trx, 'institution', [id]);
        const before = toOrganization(await institution(trx, id));
        const highest = await highestProductRebate(trx, id);
        if (highest !== null && entries.or_rebate < highest) throw invalid(`最高返点不能低于该机构产品的返点 ${highest}%`);
        await updateInstitution(trx, id, { name: await uniqueName(trx, 'institution', entries.or_name, id), rebate: entries.or_rebate });
        const after = toOrganization(await institution(trx, id));
        await recordChange(trx, operator, at, { action: 'institutionSaved', subject: 'institution', subjectId: id, changes: changesBetween(before, after) });
        return after;
      });
    },

    /**
     * Gives the institution a new logo, a JPEG or PNG picture received once the institution is
     * known; the logo it replaces is removed, and a logo not taken is kept nowhere.
     */
    async setLogo(operator: OperatorActor, id: number, receive: () => Promise<ReceivedPicture>): Promise<Organization> {
      await institution(db, id);
      const { path } = await receive();
      const { changed, replaced } = await changing(async (trx, at) => {
        await lockRows(trx, 'institution', [id]);
        const before = await institution(trx, id);
        await updateInstitution(trx, id, { name: before.name, rebate: before.rebate, logo: path });
        await recordChange(trx, operator, at, { action: 'logoUploaded', subject: 'institution', subjectId: id, changes: { or_pic: [before.logo, path] } });
        return { changed: toOrganization({ ...before, logo: path }), replaced: before.logo };
      }).catch(async (error: unknown) => {
        await pictures.remove([path]);
        throw error;
      });
      // Once the institution shows the new logo, only the old one may go.
      await discardPictures(pictures, isPicturePath(replaced) ? [replaced] : []);
      return changed;
    },

    async products(institutionId: number | undefined, window: ListWindow): Promise<ListPage<ListedProduct>> {
      if (institutionId !== undefined) await institution(db, institutionId);
      const { rows, total } = await pageOfProducts(db, institutionId, window);
      return listPage(window, rows.map((row) => ({ ...toProduct(row), p_offline: row.offline_at !== null })), total);
    },

    product: (id: number) => editedProduct(db, id),

    async addProduct(operator: OperatorActor, entries: ProductEntries): Promise<EditedProduct> {
      return changing(async (trx, at) => {
        const valueIds = await checkProduct(trx, operator, at, entries);
        const id = await insertProduct(trx, productValues(entries));
        await replaceProductConditions(trx, id, valueIds);
        const added = await editedProduct(trx, id);
        await recordChange(trx, operator, at, { action: 'productSaved', subject: 'product', subjectId: id, changes: changesBetween({}, flat(added)) });
        return added;
      });
    },

    async editProduct(operator: OperatorActor, id: number, entries: ProductEntries): Promise<EditedProduct> {
      return changing(async (trx, at) => {
        await lockRows(trx, 'product', [id]);
        const before = await editedProduct(trx, id);
        const valueIds = await checkProduct(trx, operator, at, entries, id);
        await updateProduct(trx, id, productValues(entries));
        await replaceProductConditions(trx, id, valueIds);
        const after = await editedProduct(trx, id);
        await recordChange(trx, operator, at, { action: 'productSaved', subject: 'product', subjectId: id, changes: changesBetween(flat(before), flat(after)) });
        return after;
      });
    },

    /** Takes a record offline (下架), or back online (上架); doing it twice changes it once. */
    async setOnline(operator: OperatorActor, kind: CatalogueKind, id: number, online: boolean): Promise<void> {
      const { find, set, action } = LIFECYCLE[kind];
      await changing(async (trx, at) => {
        const before = await find(trx, id);
        if (!before) throw notFound();
        if ((before.offline_at === null) === online) return;
        await set(trx, id, online ? null : at);
        await recordChange(trx, operator, at, { action, subject: kind, subjectId: id, changes: { catalogueStatus: [online ? '已下架' : '已上架', online ? '已上架' : '已下架'] } });
      });
    },

    async conditions(): Promise<(ProductCondition & { pc_id: number })[]> {
      return (await listConditionGroups(db)).map(toConditionGroup);
    },

    async cities(window: ListWindow): Promise<ListPage<ListedCity>> {
      const { rows, total } = await pageOfCities(db, window);
      return listPage(window, rows.map((row) => ({ ...toCity(row), ct_offline: row.offline_at !== null })), total);
    },

    async addCity(operator: OperatorActor, name: string): Promise<City> {
      return changing(async (trx, at) => {
        const id = await insertCity(trx, await uniqueName(trx, 'city', name));
        const city = toCity({ id, name: name.trim() });
        await recordChange(trx, operator, at, { action: 'citySaved', subject: 'city', subjectId: id, changes: changesBetween({}, city) });
        return city;
      });
    },

    async editCity(operator: OperatorActor, id: number, name: string): Promise<City> {
      return changing(async (trx, at) => {
        await lockRows(trx, 'city', [id]);
        const before = await findCity(trx, id);
        if (!before) throw notFound();
        const renamed = await uniqueName(trx, 'city', name, id);
        await renameCity(trx, id, renamed);
        await recordChange(trx, operator, at, { action: 'citySaved', subject: 'city', subjectId: id, changes: { ct_name: [before.name, renamed] } });
        return toCity({ id, name: renamed });
      });
    },
  };
}

/** A product's own members and its details' in one record, for the record of its changes. */
const flat = ({ organization, productDetails, conditionValueIds, ...product }: EditedProduct) => ({
  ...product,
  ...productDetails,
  or_organizationId: organization?.or_organizationId,
  conditionValueIds: conditionValueIds.join(','),
});

