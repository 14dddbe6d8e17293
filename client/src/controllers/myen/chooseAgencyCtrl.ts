import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { pictureAddress } from '../../services/pictures';
import type { Directory, Organization, Reply } from '@qorvel/protocol';
import { latestReply } from '../shared/latestReply';
import { submission } from '../shared/submission';
import { replyOf, type Replied } from '../../services/http';

export const MAX_TICKS = 5;

/**
 * The institutions of a look-up by their position in the shown list: the ticked ones by
 * id, null for an unticked one before the last tick, nothing after it.
 */
export function chosenByPosition(shown: readonly Organization[]): ({ or_organizationId: Organization['or_organizationId'] } | null)[] {
  const length = shown.reduce((end, organization, position) => (organization.isCheck ? position + 1 : end), 0);
  return shown.slice(0, length).map((organization) => (organization.isCheck ? { or_organizationId: organization.or_organizationId } : null));
}

/** Choosing up to five institutions for the held customer's look-up, and sending it. */
export function chooseAgencyCtrl(ctx: ScreenContext<'chooseAgency'>) {
  const { customerFactory, directoryFactory, organizationFactory } = ctx.services;
  const held = customerFactory.getCustomer();
  const latestList = latestReply();

  const tijiao = submission(
    (): Promise<Replied<Reply<'directoryApp/insert.action'>>> => directoryFactory.insert(vm.directory, chosenByPosition(vm.organizations ?? [])),
    () =>
      void ctx.dialogs
        .alertPopup({ title: '提示', text: '客户信息已成功提交，系统将第一时间反馈机构查询结果' })
        .then(() => ctx.nav.replace('tab.directory')),
  );

  const vm = reactive({
    directory: { d_name: held.cd_name, d_idCard: held.cd_idCard } as Directory,
    organizations: undefined as Organization[] | undefined,
    picture: (path: string | undefined) => pictureAddress(ctx.settings.pic, path),
    /** A search replaces the list, and with it every tick. */
    fuzzyQuery: (text: string) =>
      latestList(organizationFactory.fuzzyQuery({ keywords: text }), (reply) => void (vm.organizations = replyOf(reply).organizations)),
    /** A tick beyond the fifth is undone at once; unticking always works. */
    check(organization: Organization, ticked: boolean) {
      if (ticked && (vm.organizations ?? []).filter((shown) => shown.isCheck).length >= MAX_TICKS) {
        organization.isCheck = false;
        ctx.overlay.show('一次性只能提交5个噢!');
        return;
      }
      organization.isCheck = ticked;
    },
    submitting: tijiao.submitting,
    tijiao: tijiao.submit,
  });

  /** Settles once the institutions are shown. */
  const opened = latestList(organizationFactory.getOrganizationAll(), (reply) => void (vm.organizations = replyOf(reply).organizations));
  return Object.assign(vm, { opened });
}
