import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { User } from '@qorvel/protocol';
import { startSignedIn, type Client, type ClientSystem } from '@qorvel/testing/clientSystem';
import { screenContext } from '@qorvel/testing/screenContext';
import { myinformCtrl } from '../../../src/controllers/myen/myinformCtrl';
import { scriptedServices } from '../../support/scripted';
import { signedInScreen } from '../../support/signedIn';

describe('myinform', () => {
  let system: ClientSystem;
  let broker: Client;
  let profile: User;
  beforeAll(async () => {
    ({ system, broker } = await startSignedIn());
    profile = (await broker.services.userFactory.personInfo(broker.services.userFactory.getUser().u_userId)).user!;
  });
  afterAll(() => system.close());

  it('loads the broker under the spinner', async () => {
    const screen = signedInScreen(system, broker);
    const vm = myinformCtrl(screen.ctx);
    expect(screen.overlay.state.current.mode).toBe('spinner');
    await vm.opened;
    expect(vm.user).toEqual(profile);
    expect(screen.overlay.visible).toBe(false);
  });

  it('opens each row with its value', async () => {
    const screen = signedInScreen(system, broker);
    const vm = myinformCtrl(screen.ctx);
    await vm.opened;
    vm.toMailBox();
    vm.toQqNumber();
    vm.toSelfIntroduction();
    vm.toAuthentication();
    vm.toBankCard();
    expect(screen.visits).toEqual([
      { go: 'mailBox', params: { email: profile.u_email } },
      { go: 'qqNumber', params: { qqNumber: profile.u_qqNum } },
      { go: 'selfIntroduction', params: { context: profile.u_context } },
      { go: 'authentication', params: { authentId: profile.agencyCertificationInfo?.aci_agencyCertificationInfoId } },
      { go: 'bankCard', params: { bankCardId: profile.bankCard?.b_bankcardId } },
    ]);
  });

  it('after a failed load shows nothing and hides the spinner with the notice', async () => {
    const { services, overlay } = scriptedServices(() => 'offline');
    const vm = myinformCtrl(screenContext(services, { overlay }).ctx);
    await vm.opened;
    expect(vm.user).toEqual({});
    expect(overlay.visible).toBe(false);
  });
});
