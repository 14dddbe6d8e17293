import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { User } from '@qorvel/protocol';
import { startClientSystem, type ClientSystem } from '@qorvel/testing/clientSystem';
import { myinformCtrl } from '../../../src/controllers/myen/myinformCtrl';
import { CONNECTION_FAILED } from '../../../src/services/http';
import { scriptedClient } from '../../support/scripted';
import { notice } from '../../support/shown';

describe('myinform', () => {
  let system: ClientSystem;
  let profile: User;
  beforeAll(async () => {
    system = await startClientSystem();
    profile = (await system.demo.services.userFactory.personInfo(system.demo.services.userFactory.getUser().u_userId)).user!;
  });
  afterAll(() => system.close());

  it('loads the broker under the spinner', async () => {
    const screen = system.client('demo').screen();
    const vm = myinformCtrl(screen.ctx);
    expect(screen.overlay.state.current.mode).toBe('spinner');
    await vm.opened;
    expect(vm.user).toEqual(profile);
    expect(screen.overlay.visible).toBe(false);
  });

  it('opens each row with its value', async () => {
    const screen = system.client('demo').screen();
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

  it('after a failed load shows nothing, and the failure notice stays instead of the spinner', async () => {
    const { ctx, overlay } = scriptedClient(() => 'offline').screen();
    const vm = myinformCtrl(ctx);
    await vm.opened;
    expect(vm.user).toEqual({});
    expect(notice(overlay)).toBe(CONNECTION_FAILED);
  });
});
