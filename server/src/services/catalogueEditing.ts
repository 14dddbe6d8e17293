// The operators keep the catalogue: institutions with their logos, products with their
// figures, texts and the search's condition values, and the cities. A new institution gets
// a drawn logo until its own is uploaded.
import type { City, EditedProduct, ListPage, Organization, Product, ProductCondition, ProductEntries } from '@qorvel/protocol';
import type { Db } from '../db/schema';
import { invalid, notFound, wrongKind } from '../domain/refusals';
import { listPage } from '../mapping/admin';
import { productValues, toCity, toConditionGroup, toEditedProduct, toOrganization, toProduct } from '../mapping/catalogue';
import type { PictureStore } from '../pictureStore/store';
import {
  conditionValuesOfProduct, existingConditionValueIds, findCity, findCityByName, insertCity, listConditionGroups, pageOfCities, renameCity,
  replaceProductConditions,
} from '../repositories/catalogue';
import { findInstitution, insertInstitution, listInstitutions, pageOfInstitutions, updateInstitution } from '../repositories/institutions';
import type { ListWindow } from '../repositories/listPage';
import { findProduct, insertProduct, pageOfProducts, updateProduct } from '../repositories/products';
import { lockRows } from '../repositories/rows';
import { changesBetween, recordChange, type OperatorActor } from './audit';
import { changesIn } from './changing';
import { logo, PALETTE } from './logoDrawing';
import { discardPictures, isPicturePath, writePicture, type ReceivedPicture } from './pictureFiles';
import type { Clock } from './sessions';

export interface InstitutionEntries {
  or_name: string;
  or_rebate: number;
}

export const notPicture = () => wrongKind('只能上传JPEG或PNG图片');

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

  /** Checks what the database must confirm of the product form: its institution, its cost range and its condition values. */
  async function checkProduct(trx: Db, entries: ProductEntries): Promise<number[]> {
    if (!(await findInstitution(trx, entries.or_organizationId))) throw invalid('所选机构不存在');
    if (entries.p_monStart > entries.p_monEnd) throw invalid('月综合费用的下限不能高于上限');
    const valueIds = [...new Set(entries.conditionValueIds)];
    if ((await existingConditionValueIds(trx, valueIds)).length !== valueIds.length) throw invalid('所选条件不存在');
    return valueIds;
  }

  async function uniqueCityName(trx: Db, name: string, id?: number): Promise<string> {
    const trimmed = name.trim();
    const existing = await findCityByName(trx, trimmed);
    if (existing && existing.id !== id) throw invalid('该城市已存在');
    return trimmed;
  }

  return {
    async institutions(window: ListWindow): Promise<ListPage<Organization>> {
      const { rows, total } = await pageOfInstitutions(db, window);
      return listPage(window, rows.map(toOrganization), total);
    },

    async institutionChoices(): Promise<Organization[]> {
      return (await listInstitutions(db)).map(toOrganization);
    },

    async addInstitution(operator: OperatorActor, entries: InstitutionEntries): Promise<Organization> {
      // Drawn before the transaction, which then holds the database no longer than its writes.
      const drawn = await writePicture(pictures, 'logo', logo(PALETTE[Math.floor(Math.random() * PALETTE.length)], 'circle'), 'png');
      try {
        return await changing(async (trx, at) => {
          const id = await insertInstitution(trx, { name: entries.or_name.trim(), rebate: entries.or_rebate, logo: drawn });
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
        await updateInstitution(trx, id, { name: entries.or_name.trim(), rebate: entries.or_rebate });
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

    async products(institutionId: number | undefined, window: ListWindow): Promise<ListPage<Product>> {
      if (institutionId !== undefined) await institution(db, institutionId);
      const { rows, total } = await pageOfProducts(db, institutionId, window);
      return listPage(window, rows.map(toProduct), total);
    },

    product: (id: number) => editedProduct(db, id),

    async addProduct(operator: OperatorActor, entries: ProductEntries): Promise<EditedProduct> {
      return changing(async (trx, at) => {
        const valueIds = await checkProduct(trx, entries);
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
        const valueIds = await checkProduct(trx, entries);
        await updateProduct(trx, id, productValues(entries));
        await replaceProductConditions(trx, id, valueIds);
        const after = await editedProduct(trx, id);
        await recordChange(trx, operator, at, { action: 'productSaved', subject: 'product', subjectId: id, changes: changesBetween(flat(before), flat(after)) });
        return after;
      });
    },

    async conditions(): Promise<(ProductCondition & { pc_id: number })[]> {
      return (await listConditionGroups(db)).map(toConditionGroup);
    },

    async cities(window: ListWindow): Promise<ListPage<City>> {
      const { rows, total } = await pageOfCities(db, window);
      return listPage(window, rows.map(toCity), total);
    },

    async addCity(operator: OperatorActor, name: string): Promise<City> {
      return changing(async (trx, at) => {
        const id = await insertCity(trx, await uniqueCityName(trx, name));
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
        const renamed = await uniqueCityName(trx, name, id);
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

