/*
 * Checks the overview of a customer's materials: the held file's name and ID number, the category
 * tiles, and the picture counts that arrive later. The first group runs on scripted empty replies,
 * to prove what is shown and where the taps lead without any request. The second runs on a test
 * server and compares the counts with the pictures that server lists for the same file.
 */
import { describe, expect, it } from 'vitest';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { cstomerInformationCtrl } from '../../../src/controllers/index/cstomerInformationCtrl';
import { scriptedClient } from '../../support/scripted';
import { replyOf } from '../../../src/services/http';

describe('cstomerInformation', () => {
  function open() {
    const { ctx, services, gate, visits } = scriptedClient(() => ({})).screen();
    // The holder is filled before the controller is created, because the tests read vm.details
    // straight after. The id and phone are held too, yet must not appear in vm.details.
    services.detailsFactory.setDetails({ cd_customerDetailsId: 4, cd_name: '张伟', cd_idCard: '440106198805124512', cd_phone: '137' });
    return { vm: cstomerInformationCtrl(ctx), visits, sent: gate.sent };
  }

  it('shows the held file\'s name and ID number and six category tiles, asking nothing', () => {
    const { vm, sent } = open();
    expect(vm.details).toEqual({ cd_name: '张伟', cd_idCard: '440106198805124512' });
    expect(vm.tiles.map((tile) => [tile.caption, tile.picName])).toEqual([
      ['申请表、授权书', '申请表'], ['身份证明', '身份证明'], ['工作证明', '工作证明'], ['收入证明', '收入证明'], ['住址证明', '住址证明'], ['其他', '其他'],
    ]);
    expect(sent).toEqual([]);
  });

  it('a tile opens uPload with its category; "提交审核" opens the orders tab and sends nothing', () => {
    const { vm, visits, sent } = open();
    vm.toUpload('住址证明');
    vm.tijiao();
    expect(visits).toEqual([{ go: 'uPload', params: { picName: '住址证明' } }, { go: 'tab.chats' }]);
    expect(sent).toEqual([]);
  });
});

describe('cstomerInformation on a real server', () => {
  const system = useClientSystem();

  it('counts each category\'s pictures with one request after it opened', async () => {
    const { detailsFactory, customerDataFactory, userFactory } = system.demo.services;
    const files = replyOf(await detailsFactory.findByUserId(userFactory.getUser().u_userId)).customerDetails ?? [];
    const file = files.find((candidate) => candidate.cd_name === '张伟')!;
    const { ctx, services, gate } = system.client('demo').screen();
    services.detailsFactory.setDetails(file);
    const vm = cstomerInformationCtrl(ctx);
    // Until counted settles the text is empty, so a count not yet known is not shown as "0张".
    expect(vm.countOf('身份证明')).toBe('');
    await vm.counted;
    // The look-ups in this test go through system.demo, so this screen's gate records just what
    // the controller sent.
    expect(gate.sent.map((address) => address.pathname.split('/').pop())).toEqual(['countAll.action']);
    const idCards = replyOf(await customerDataFactory.findDataTwo(file.customerData)).idCardPics ?? [];
    const forms = replyOf(await customerDataFactory.findDataOne(file.customerData)).applicationForms ?? [];
    expect([vm.countOf('身份证明'), vm.countOf('申请表')]).toEqual([`${idCards.length}张`, `${forms.length}张`]);
    // Guards the comparison above: with no pictures, "0张" on both sides would match and prove
    // little.
    expect(idCards.length).toBeGreaterThan(0);
  });
});
