/*
 * Handles the pictures of a customer's materials: one list per category, a count, and the upload.
 * The list operations come from a table that pairs each path with its category, and
 * MATERIAL_CATEGORIES supplies both the accepted category names and the reply members. Uploading
 * settles the category and the store first, then receives the picture and adds it. One material
 * service serves lists and uploads, while counting has its own function.
 */
import type { FastifyInstance } from 'fastify';
import { MATERIAL_CATEGORIES, type MaterialCategory, type OperationPath, type Reply, uploads } from '@qorvel/protocol';
import { invalid } from '../domain/refusals';
import { requireBroker } from '../http/access';
import { countMaterials } from '../services/materialCounts';
import { createMaterialService } from '../services/materials';
import type { RouteDeps } from './deps';
import { operation } from './operation';
import { ID, toId, type TextSchema } from './query';
import { enableUploads } from './upload';

/** The picture list of each material category. */
const LISTS = [
  ['customerDataApp/findByApplicationForm.action', '申请表'],
  ['customerDataApp/findByIdCardPic.action', '身份证明'],
  ['customerDataApp/findByWorkPic.action', '工作证明'],
  ['customerDataApp/findByRevenuePic.action', '收入证明'],
  ['customerDataApp/findByHousePic.action', '住址证明'],
  ['customerDataApp/findByOtherPic.action', '其他'],
] as const satisfies readonly (readonly [OperationPath, MaterialCategory])[];

/**
 * Derived from the table, so a new row there widens this type by itself.
 */
type ListPath = (typeof LISTS)[number][0];

/**
 * Built from the keys of MATERIAL_CATEGORIES and anchored at both ends, so a longer text that
 * merely contains a category is refused. A key longer than 8 characters would need maxLength
 * raised.
 */
const CATEGORY: TextSchema = { type: 'string', maxLength: 8, pattern: `^(${Object.keys(MATERIAL_CATEGORIES).join('|')})$` };

/**
 * Looks at own keys alone, so an inherited name such as 'toString' does not count as a category.
 */
const isCategory = (text: string): text is MaterialCategory => Object.hasOwn(MATERIAL_CATEGORIES, text);

export async function customerDataApp(app: FastifyInstance, { db, pictures, now, uploadGate }: RouteDeps): Promise<void> {
  const uploadOperation = await enableUploads(app, uploadGate, pictures);
  const materials = createMaterialService(db, now);

  // Each turn registers one path, and its handler keeps the category of that turn. Adding a
  // category's list therefore takes one more row in LISTS.
  for (const [path, category] of LISTS) {
    // The type arguments are spelled out because path is a union of all the listed paths here, not
    // one literal.
    operation<ListPath, 'cda_customerDataId', 'cda_customerDataId'>(
      app,
      path,
      { query: { cda_customerDataId: ID }, required: ['cda_customerDataId'] },
      async (query, request) => {
        // This local name hides the picture store of the same name for the rest of the handler;
        // here it holds the list being replied.
        const pictures = await materials.pictures(requireBroker(request), toId(query.cda_customerDataId), category);
        // Each list travels under its category's own member.
        return { [MATERIAL_CATEGORIES[category]]: pictures } as Reply<ListPath>;
      },
    );
  }

  operation(app, 'customerDataApp/countAll.action', { query: { cda_customerDataId: ID }, required: ['cda_customerDataId'] }, async (query, request) => ({
    pictureCounts: await countMaterials(db, requireBroker(request), toId(query.cda_customerDataId)),
  }));

  uploadOperation(
    uploads.customerData,
    { query: { customerId: ID, customerDetailsId: ID, picName: CATEGORY }, required: ['picName'] },
    async (query, request, receive) => {
      const brokerId = requireBroker(request);
      const category = query.picName;
      // Narrows the text to MaterialCategory for the calls below; the schema's pattern is built
      // from the same keys, but leaves the type a plain string.
      if (!isCategory(category)) throw invalid();
      // Neither id is required by the schema, so either may be undefined, and storeOf has to
      // settle which store is meant.
      const storeId = await materials.storeOf(brokerId, {
        customerId: query.customerId === undefined ? undefined : toId(query.customerId),
        fileId: query.customerDetailsId === undefined ? undefined : toId(query.customerDetailsId),
      });
      // receive is evaluated before add is called, and after the category and store are settled,
      // so a refusal in those steps ends the request before the picture is taken in.
      await materials.add(brokerId, storeId, category, await receive('material'));
    },
  );
}
