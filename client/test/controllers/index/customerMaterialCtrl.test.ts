/*
 * Checks the screen of one customer file, which loads the file named by the detailsId param and
 * puts it into detailsFactory for the screens opened from it. The open helper waits for vm.opened,
 * so the tests see the holder after the load has ended, whether it succeeded or failed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { CustomerDetails } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { customerMaterialCtrl } from '../../../src/controllers/index/customerMaterialCtrl';
import { customerFilesOf } from '@qorvel/testing/lookups';

describe('customerMaterial', () => {
  const system = useClientSystem();
  let file: CustomerDetails;
  beforeAll(async () => {
    [file] = await customerFilesOf(system.demo);
  });

  async function open(detailsId: string) {
    const screen = system.client('demo').screen({ params: { detailsId } });
    const vm = customerMaterialCtrl(screen.ctx);
    // Read before the await, since a spinner shown during loading could be gone once opened
    // settles.
    const overlayOnOpening = screen.overlay.visible;
    await vm.opened;
    return { ...screen, vm, overlayOnOpening };
  }

  it('shows the file without a spinner and hands it to the materials screens through the details holder', async () => {
    const { vm, services, overlayOnOpening } = await open(String(file.cd_customerDetailsId));
    expect(overlayOnOpening).toBe(false);
    expect(vm.details).toEqual(file);
    expect(services.detailsFactory.getDatails()).toEqual(file);
  });

  it('holds an empty file after a failed load, so that no other file takes uploads meant for this one', async () => {
    const { vm, services } = await open('999999');
    expect(vm.details).toEqual({});
    // The holder must be emptied as well as the view, because the materials screens take their
    // file from it.
    expect(services.detailsFactory.getDatails()).toEqual({});
  });

  it('opens the contacts with the file id, and the materials overview', async () => {
    const { vm, visits } = await open(String(file.cd_customerDetailsId));
    vm.toContactPerson();
    vm.toMaterials();
    // The id is expected as the loaded file carries it, not as the string passed in detailsId.
    // cstomerInformation gets no params and relies on the holder.
    expect(visits).toEqual([{ go: 'contactPerson', params: { deailsId: file.cd_customerDetailsId } }, { go: 'cstomerInformation' }]);
  });
});
