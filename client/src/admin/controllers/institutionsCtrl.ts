// 产品 › 机构: the institutions with their highest rebate and logo; added and edited in a form.
import { reactive } from 'vue';
import type { ListedOrganization, Organization } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { listOf } from './list';
import { act, oneAtATime, submitForm } from './loaded';
import { onlineSwitch } from './onlineSwitch';

export interface InstitutionForm {
  open: boolean;
  /** The institution edited; none while a new one is added. */
  id?: number | string;
  or_name: string;
  or_rebate: number;
}

/**
 * Three kinds of change meet here: the form, the online switch and the logo upload. Each reads the
 * list again only after the server took it, so a refused change leaves the rows as they were.
 */
export function institutionsCtrl(ctx: AdminContext) {
  const list = listOf(ctx, 'institutions');
  const form = reactive<InstitutionForm>({ open: false, or_name: '', or_rebate: 0 });
  const saving = oneAtATime();
  const online = onlineSwitch(ctx, 'setInstitutionOnline', list.load);

  return {
    list,
    form,
    saving: saving.busy,
    changing: online.changing,
    picture: ctx.api.picture,

    toggleOnline: (institution: ListedOrganization) => online.toggle(institution.or_organizationId, institution.or_name, institution.or_offline),

    add(): void {
      // Resets every member, the id included; an id left from an earlier edit would turn the new
      // institution into a change of the old one.
      Object.assign(form, { open: true, id: undefined, or_name: '', or_rebate: 0 });
    },

    edit(institution: Organization): void {
      // The form holds the rebate as a number: a stored "1.5" becomes 1.5, and a missing rebate
      // becomes 0.
      Object.assign(form, { open: true, id: institution.or_organizationId, or_name: institution.or_name ?? '', or_rebate: Number(institution.or_rebate ?? 0) });
    },

    save: () =>
      saving.run(async () => {
        const body = { or_name: form.or_name, or_rebate: form.or_rebate };
        const { id } = form;
        await submitForm(
          ctx,
          form,
          () => (id === undefined ? ctx.api.call('addInstitution', { body }) : ctx.api.call('editInstitution', { path: { id }, body })),
          '机构已保存',
          list.load,
        );
      }),

    async uploadLogo(institution: Organization, picture: Blob): Promise<void> {
      const id = institution.or_organizationId;
      if (id === undefined) return;
      // With no question given, `act` sends the picture at once. It answers undefined on a
      // failure, and then the list is not read again.
      if (await act(ctx, undefined, () => ctx.api.uploadLogo(id, picture), '机构标志已更新')) await list.load();
    },
  };
}
