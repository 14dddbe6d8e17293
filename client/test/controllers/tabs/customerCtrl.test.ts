/*
 * Tests the service tab with its four tiles and the call to the service centre. The scripted
 * server is offline, so the tab has to work without a reply.
 */
import { describe, expect, it } from 'vitest';
import { customerCtrl } from '../../../src/controllers/tabs/customerCtrl';
import { scriptedClient } from '../../support/scripted';

function serviceTab() {
  const { ctx, visits } = scriptedClient(() => 'offline').screen();
  const dialled: string[] = [];
  // The dialler is replaced on a copy of the device before the controller is built, so a call
  // merely records its number.
  ctx.device = { ...ctx.device, dialler: { call: (number) => void dialled.push(number) } };
  return { vm: customerCtrl(ctx), visits, dialled, settings: ctx.settings };
}

describe('tab.customer', () => {
  it('opens the FAQ from its first two tiles, the QR page and feedback from the others', () => {
    const { vm, visits } = serviceTab();
    expect(vm.tiles.map((tile) => tile.label)).toEqual(['新手入门', '常见问题', '关注微信', '意见反馈']);
    // Tapping the tiles in turn yields the visits in tile order, so the list below ties each label
    // to its page; the first two share one.
    for (const tile of vm.tiles) tile.open();
    expect(visits).toEqual([{ go: 'problem' }, { go: 'problem' }, { go: 'qRcode' }, { go: 'feedback' }]);
  });

  it('shows the service-centre number of the settings and dials it on a tap', () => {
    const { vm, dialled, settings } = serviceTab();
    expect(vm.serviceCentre).toBe(settings.serviceCentre);
    vm.call();
    expect(dialled).toEqual([settings.serviceCentre]);
  });
});
