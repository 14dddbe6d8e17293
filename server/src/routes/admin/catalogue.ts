/*
 * Declares the back office's reads and changes of institutions, products and cities, and hands
 * each to one catalogue editing service. The constants describe the bodies that the forms send;
 * adminOperation turns them into JSON schemas, so a handler runs only with values that passed.
 * Reads rely on the role check that adminRoute puts before them, while each change also takes the
 * operator from the request and passes it to the service.
 */
import type { FastifyInstance } from 'fastify';
import { requireOperator } from '../../http/access';
import { createCatalogueEditing, notPicture } from '../../services/catalogueEditing';
import { entered, ID, labelled, optionalId, toId } from '../query';
import { enableMultipart, receivePicture, type PictureKinds } from '../upload';
import type { AdminDeps } from './deps';
import { adminList } from './list';
import { adminOperation, everyMember } from './operation';
import { BODY_ID, figure, FLAG } from './values';

/**
 * Adding and editing share this body and require both members, so an edit sends the whole
 * institution and not just what changed.
 */
const INSTITUTION = { or_name: entered('机构名称', 50), or_rebate: figure('最高返点', 100) };
const COUNT = 1_000_000_000;
/** The five descriptions are markup that the client cleans before it shows them. */
const description = (label: string) => labelled(label, 20_000);

/**
 * The refusal of or_organizationId comes after the spread and so replaces any that BODY_ID
 * carries. PRODUCT_REQUIRED is derived from these keys: a member added here is at once required by
 * both addProduct and editProduct, unless the filter below leaves it out.
 */
const PRODUCT = {
  or_organizationId: { ...BODY_ID, refusal: { required: '请选择机构' } },
  p_name: entered('产品名称', 50),
  p_rebate: figure('返点', 100),
  p_count: figure('合作笔数', COUNT, true),
  p_loan: figure('放款笔数', COUNT, true),
  p_brokerage: figure('手续费', 100),
  p_monStart: figure('月综合费用下限', 100),
  p_monEnd: figure('月综合费用上限', 100),
  pd_cooperativeNumber: figure('合作信贷经理数', COUNT, true),
  pd_loanSuccessRate: figure('放款成功率', 100),
  pd_comments: description('小编点评'),
  pd_productDescription: description('产品说明'),
  pd_costDescription: description('费用说明'),
  pd_applicationCondition: description('申请条件'),
  pd_applicationMaterials: description('申请材料'),
  conditionValueIds: { type: 'array', maxItems: 100, items: BODY_ID } as const,
  raiseInstitutionRebate: FLAG,
};
/** Every member but the one the form sends only when asked. */
const PRODUCT_REQUIRED = everyMember(PRODUCT).filter((member) => member !== 'raiseInstitutionRebate');

/**
 * Leaving online out is refused, so a missing value is not taken for false.
 */
const ONLINE = { body: { online: FLAG }, required: ['online'] } as const;

const LOGO: PictureKinds = { endings: ['jpg', 'png'], refuse: notPicture };

const CITY = { ct_name: entered('城市名称', 20) };

export async function catalogue(app: FastifyInstance, { db, now, pictures }: AdminDeps): Promise<void> {
  // Fastify by itself parses only JSON and plain text bodies; uploadLogo needs multipart, so this
  // is awaited before the routes are declared.
  await enableMultipart(app);
  const editing = createCatalogueEditing(db, pictures, now);

  adminList(app, 'institutions', {}, (window) => editing.institutions(window));
  adminOperation(app, 'institutionChoices', {}, async () => ({ organizations: await editing.institutionChoices() }));

  adminOperation(app, 'addInstitution', { body: INSTITUTION, required: ['or_name', 'or_rebate'] }, async ({ body }, request) => ({
    organization: await editing.addInstitution(requireOperator(request), body),
  }));

  adminOperation(app, 'editInstitution', { body: INSTITUTION, required: ['or_name', 'or_rebate'] }, async ({ path, body }, request) => ({
    organization: await editing.editInstitution(requireOperator(request), toId(path.id), body),
  }));

  // Declares no body members: emptyBody supplies an empty object where nothing was parsed, and the
  // picture comes through receivePicture instead.
  adminOperation(app, 'uploadLogo', {}, async ({ path }, request) => {
    const operator = requireOperator(request);
    // The picture is passed as a function, so the upload is not received until setLogo calls it;
    // the operator and the id are settled before that.
    return { organization: await editing.setLogo(operator, toId(path.id), () => receivePicture(request, pictures, 'logo', LOGO)) };
  });

  adminList(app, 'products', { or_organizationId: ID }, (window, query) => editing.products(optionalId(query.or_organizationId), window));

  adminOperation(app, 'product', {}, async ({ path }) => ({ product: await editing.product(toId(path.id)) }));

  adminOperation(app, 'addProduct', { body: PRODUCT, required: PRODUCT_REQUIRED }, async ({ body }, request) => ({
    product: await editing.addProduct(requireOperator(request), body),
  }));

  adminOperation(app, 'editProduct', { body: PRODUCT, required: PRODUCT_REQUIRED }, async ({ path, body }, request) => ({
    product: await editing.editProduct(requireOperator(request), toId(path.id), body),
  }));

  // Three operations differ only in the kind they pass on. The const assertion keeps the names
  // literal, so that adminOperation can check each against the admin table. For example,
  // setCityOnline for id 7 with online false calls setOnline with 'city', toId('7') and false.
  for (const [name, kind] of [['setInstitutionOnline', 'institution'], ['setProductOnline', 'product'], ['setCityOnline', 'city']] as const) {
    adminOperation(app, name, ONLINE, async ({ path, body }, request) => {
      await editing.setOnline(requireOperator(request), kind, toId(path.id), body.online);
      return {};
    });
  }

  // Not a list: it takes no window and answers the conditions in one reply.
  adminOperation(app, 'conditions', {}, async () => ({ productConditions: await editing.conditions() }));

  adminList(app, 'cities', {}, (window) => editing.cities(window));

  adminOperation(app, 'addCity', { body: CITY, required: ['ct_name'] }, async ({ body }, request) => ({
    city: await editing.addCity(requireOperator(request), body.ct_name),
  }));

  adminOperation(app, 'editCity', { body: CITY, required: ['ct_name'] }, async ({ path, body }, request) => ({
    city: await editing.editCity(requireOperator(request), toId(path.id), body.ct_name),
  }));
}
