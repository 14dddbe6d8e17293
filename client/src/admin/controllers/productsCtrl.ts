// 产品 › 产品: an institution's products (or all), added and edited with their figures, texts
// and the search's condition values.
import { reactive } from 'vue';
import type { EditedProduct, ListedProduct, Organization, Product, ProductCondition, ProductEntries } from '@qorvel/protocol';
import { isAdminFailure } from '../api';
import type { AdminContext } from '../context';
import { listOf } from './list';
import { loaded, oneAtATime, submitForm } from './loaded';
import { onlineSwitch } from './onlineSwitch';

type ConditionGroup = ProductCondition & { pc_id: number };

/**
 * Builds a new object and a new `conditionValueIds` array on each call, so what is typed or ticked
 * in one dialog cannot show up in the next new product.
 */
const emptyEntries = (institutionId: number): ProductEntries => ({
  or_organizationId: institutionId, p_name: '', p_rebate: 0, p_count: 0, p_loan: 0, p_brokerage: 0, p_monStart: 0, p_monEnd: 0,
  pd_cooperativeNumber: 0, pd_loanSuccessRate: 0, pd_comments: '', pd_productDescription: '', pd_costDescription: '',
  pd_applicationCondition: '', pd_applicationMaterials: '', conditionValueIds: [],
});

/** The form's members of a stored product. */
function entriesOf(product: EditedProduct): ProductEntries {
  // A product stored without details reads as an empty object, so each `pd_` member below falls
  // back to 0 or an empty text.
  const details = product.productDetails ?? {};
  return {
    or_organizationId: Number(product.organization?.or_organizationId),
    p_name: product.p_name ?? '',
    p_rebate: Number(product.p_rebate ?? 0),
    p_count: Number(product.p_count ?? 0),
    p_loan: Number(product.p_loan ?? 0),
    p_brokerage: Number(product.p_brokerage ?? 0),
    p_monStart: Number(product.p_monStart ?? 0),
    p_monEnd: Number(product.p_monEnd ?? 0),
    pd_cooperativeNumber: Number(details.pd_cooperativeNumber ?? 0),
    pd_loanSuccessRate: Number(details.pd_loanSuccessRate ?? 0),
    pd_comments: details.pd_comments ?? '',
    pd_productDescription: details.pd_productDescription ?? '',
    pd_costDescription: details.pd_costDescription ?? '',
    pd_applicationCondition: details.pd_applicationCondition ?? '',
    pd_applicationMaterials: details.pd_applicationMaterials ?? '',
    conditionValueIds: product.conditionValueIds,
  };
}

/**
 * The list, the institutions and the conditions load separately. The institutions serve twice: as
 * choices for the filter and the form, and as the source of the highest rebate that `save` checks
 * against, so they must be loaded for that check to find a limit.
 */
export function productsCtrl(ctx: AdminContext) {
  const list = listOf(ctx, 'products');
  const institutions = loaded<Organization[], 'institutionChoices'>([], () => ctx.api.call('institutionChoices'), (reply) => reply.organizations);
  const conditions = loaded<ConditionGroup[], 'conditions'>([], () => ctx.api.call('conditions'), (reply) => reply.productConditions);
  // These entries only fill the form until `add` or `edit` replaces them whole; institution id 0
  // stands for none chosen.
  const form = reactive<{ open: boolean; id?: number | string; entries: ProductEntries }>({ open: false, entries: emptyEntries(0) });
  const saving = oneAtATime();
  const online = onlineSwitch(ctx, 'setProductOnline', list.load);

  /** Whether a rebate above the institution's highest raises it: asked, naming both; true where none is exceeded. */
  async function rebateAllowed(entries: ProductEntries): Promise<{ raise: boolean } | undefined> {
    // The first `value` is the member `loaded` returns, the second unwraps its ref. Ids are
    // compared as numbers, since "12" and 12 would not be strictly equal.
    const owner = institutions.value.value.find((institution) => Number(institution.or_organizationId) === entries.or_organizationId);
    // An institution that is not in the loaded list, or has no rebate, counts as having no limit,
    // so no question is asked.
    const highest = Number(owner?.or_rebate ?? Infinity);
    // With a highest rebate of 2, entering 2 passes without a question, while 2.5 asks. Agreeing
    // gives `{ raise: true }`; declining gives undefined, which makes `save` stop with the dialog
    // still open.
    if (entries.p_rebate <= highest) return { raise: false };
    const raise = await ctx.confirm(`返点 ${entries.p_rebate}% 高于机构“${owner?.or_name ?? ''}”的最高返点 ${highest}%。把该机构的最高返点提高到 ${entries.p_rebate}% 吗？`);
    return raise ? { raise } : undefined;
  }

  return {
    list,
    institutions: institutions.value,
    conditions: conditions.value,
    form,
    saving: saving.busy,
    changing: online.changing,
    toggleOnline: (product: ListedProduct) => online.toggle(product.p_productId, product.p_name, product.p_offline),
    /** The choices of the filter and the form; the list loads itself from the address. */
    load: () => Promise.all([institutions.load(), conditions.load()]),

    add(): void {
      // Preselects the institution the list is filtered by, else the first one loaded, else 0. An
      // unset filter is an empty text, which `||` skips but `??` would keep, and Number('') would
      // then choose 0.
      const chosen = Number(list.view.filters.or_organizationId || institutions.value.value[0]?.or_organizationId || 0);
      Object.assign(form, { open: true, id: undefined, entries: emptyEntries(chosen) });
    },

    async edit(product: Product): Promise<void> {
      if (product.p_productId === undefined) return;
      // The product is fetched by its id because the form also needs the details and condition
      // value ids. The dialog opens only once the reply is there; after a failure the form stays
      // untouched.
      const reply = await ctx.api.call('product', { path: { id: product.p_productId } });
      if (isAdminFailure(reply)) return;
      Object.assign(form, { open: true, id: product.p_productId, entries: entriesOf(reply.product) });
    },

    save: () =>
      saving.run(async () => {
        // Asked inside `saving.run`, so the save button stays busy while the question is open and
        // a second press cannot ask it twice.
        const rebate = await rebateAllowed(form.entries);
        if (!rebate) return;
        // The flag is added only after the operator agreed to raise the limit; otherwise the key
        // is absent from the body rather than false.
        const body = { ...form.entries, ...(rebate.raise ? { raiseInstitutionRebate: true } : {}) };
        const { id } = form;
        // A raised rebate also changes the institution, so the institutions are read again along
        // with the list; otherwise the next save would compare with the old limit and ask once
        // more.
        await submitForm(
          ctx,
          form,
          () => (id === undefined ? ctx.api.call('addProduct', { body }) : ctx.api.call('editProduct', { path: { id }, body })),
          '产品已保存',
          () => Promise.all([list.load(), rebate.raise ? institutions.load() : undefined]),
        );
      }),
  };
}
