/*
 * Follows a broker's certification from loading through editing and submitting to the upload of a
 * photo, and reads the stored record back after each change. The record fetched in beforeAll
 * supplies the id for the route parameter and the values to compare with; it is not refreshed when
 * a test changes the stored one. open attaches the photo support to the screen's context before
 * the controller is created on it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AgencyCertificationInfo } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { authenticationCtrl } from '../../../src/controllers/myen/authenticationCtrl';
import { withPhotoPhone } from '../../support/photoPhone';
import { notice } from '../../support/shown';
import { replyOf } from '../../../src/services/http';

describe('authentication', () => {
  const system = useClientSystem();
  let certification: AgencyCertificationInfo;
  beforeAll(async () => {
    const id = system.demo.services.userFactory.getUser().agencyCertificationInfo?.aci_agencyCertificationInfoId;
    certification = replyOf(await system.demo.services.authentFactory.findById(id)).agencyCertificationInfo!;
  });

  // The default is evaluated at each call, so it reads the certification after beforeAll has
  // filled it.
  async function open(authentId = String(certification.aci_agencyCertificationInfoId)) {
    const screen = system.client('demo').screen({ params: { authentId } });
    withPhotoPhone(screen.ctx, system, screen);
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
    // Index 1 because the load on opening is sent[0]; another request during opening would shift
    // it. The name sits in the nested user object and travels under the dotted key user.u_name.
    expect(Object.fromEntries(gate.sent[1].searchParams)).toEqual({
      aci_agencyCertificationInfoId: String(certification.aci_agencyCertificationInfoId), aci_city: '深圳', aci_company: '深圳新融信贷', 'user.u_name': '李明远',
    });
    expect(visits).toEqual([{ go: 'myinform' }]);
    // Reads the broker through personInfo, a different call from the one that filled the form, so
    // both the name and the certification must have been stored.
    const { user } = replyOf(await system.demo.services.userFactory.personInfo(system.demo.services.userFactory.getUser().u_userId));
    expect([user?.u_name, user?.agencyCertificationInfo?.aci_city, user?.agencyCertificationInfo?.aci_company]).toEqual(['李明远', '深圳', '深圳新融信贷']);
  });

  it('sends a photo of the proof of employment for the certification, says "上传成功" and loads nothing again', async () => {
    const { vm, ctx, gate, overlay } = await open();
    // Taken after loading, so the slice below holds just what the photo causes to be sent.
    const sent = gate.sent.length;
    vm.xuanze();
    ctx.dialogs.tapSheetButton(ctx.dialogs.layers[0].id, 1);
    // The tap gives nothing to await, so the test polls until the upload has ended and its notice
    // is up.
    await vi.waitFor(() => expect(notice(overlay)).toBe('上传成功'));
    // Keeps the last two path segments and the query, so the comparison does not depend on the
    // server's address. The one-element list also rules out a reload.
    expect(gate.sent.slice(sent).map((address) => address.pathname.split('/').slice(-2).join('/') + address.search)).toEqual([
      `agencyCertificationInfoApp/upload?aci_agencyCertificationInfoId=${certification.aci_agencyCertificationInfoId}`,
    ]);
    // Without a reload the screen keeps the old picture value, while the stored record below
    // already has a new one.
    expect(vm.agency.aci_workCertificatePic).toBe(certification.aci_workCertificatePic);
    const stored = await system.demo.services.authentFactory.findById(certification.aci_agencyCertificationInfoId);
    expect(replyOf(stored).agencyCertificationInfo?.aci_workCertificatePic).not.toBe(certification.aci_workCertificatePic);
  });

  it('a refused submission (another broker\'s certification) stays', async () => {
    const { vm, visits } = await open('999999');
    // With no certification loaded, agency still has a user object, so writing to
    // agency.user.u_name does not throw.
    expect(vm.agency).toEqual({ user: {} });
    await vm.tijiao();
    expect(visits).toEqual([]);
  });
});
