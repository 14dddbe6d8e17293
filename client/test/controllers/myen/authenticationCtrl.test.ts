import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AgencyCertificationInfo } from '@qorvel/protocol';
import { startClientSystem, type ClientSystem } from '@qorvel/testing/clientSystem';
import { authenticationCtrl } from '../../../src/controllers/myen/authenticationCtrl';

describe('authentication', () => {
  let system: ClientSystem;
  let certification: AgencyCertificationInfo;
  beforeAll(async () => {
    system = await startClientSystem();
    const id = system.demo.services.userFactory.getUser().agencyCertificationInfo?.aci_agencyCertificationInfoId;
    certification = (await system.demo.services.authentFactory.findById(id)).agencyCertificationInfo!;
  });
  afterAll(() => system.close());

  async function open(authentId = String(certification.aci_agencyCertificationInfoId)) {
    const screen = system.client('demo').screen({ params: { authentId } });
    const vm = authenticationCtrl(screen.ctx);
    await vm.opened;
    return { ...screen, vm };
  }

  it('loads the certification with its broker, without the spinner', async () => {
    const { vm, overlay } = await open();
    expect(overlay.visible).toBe(false);
    expect(vm.agency).toEqual(certification);
    expect(vm.agency.user.u_name).toBe('李明');
  });

  it('submits id, city, institution and name, and opens myinform, which shows them', async () => {
    const { vm, visits, gate } = await open();
    Object.assign(vm.agency, { aci_city: '深圳', aci_company: '深圳新融信贷' });
    vm.agency.user.u_name = '李明远';
    await vm.tijiao();
    expect(Object.fromEntries(gate.sent[1].searchParams)).toEqual({
      aci_agencyCertificationInfoId: String(certification.aci_agencyCertificationInfoId), aci_city: '深圳', aci_company: '深圳新融信贷', 'user.u_name': '李明远',
    });
    expect(visits).toEqual([{ go: 'myinform' }]);
    const { user } = await system.demo.services.userFactory.personInfo(system.demo.services.userFactory.getUser().u_userId);
    expect([user?.u_name, user?.agencyCertificationInfo?.aci_city, user?.agencyCertificationInfo?.aci_company]).toEqual(['李明远', '深圳', '深圳新融信贷']);
  });

  it('a refused submission (another broker\'s certification) stays', async () => {
    const { vm, visits } = await open('999999');
    expect(vm.agency).toEqual({ user: {} });
    await vm.tijiao();
    expect(visits).toEqual([]);
  });
});
