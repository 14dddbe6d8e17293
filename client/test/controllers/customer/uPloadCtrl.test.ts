/*
 * Checks the photo screen of a customer file, where `picName` is both the title and the choice of
 * category. `open` holds a file, fits the screen with a photo phone and waits for the controller
 * to load the file and then that category's pictures. `shangchuan` opens a source sheet; a photo
 * chosen there is uploaded, and after success the file and list are loaded again. `preview` shows
 * the list full screen.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { CustomerDetails } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { operation } from '@qorvel/testing/gatedFetch';
import { uPloadCtrl } from '../../../src/controllers/customer/uPloadCtrl';
import { notice } from '../../support/shown';
import { withPhotoPhone } from '../../support/photoPhone';
import { replyOf } from '../../../src/services/http';
import { customerFilesOf } from '@qorvel/testing/lookups';

describe('uPload', () => {
  const system = useClientSystem();
  let file: CustomerDetails;
  beforeAll(async () => {
    const files = await customerFilesOf(system.demo);
    file = files.find((candidate) => candidate.cd_name === '张伟')!;
  });

  // By default just the file's id is held, so the full details a case sees must have been loaded
  // by the controller.
  async function open(picName: string | undefined, held: CustomerDetails = { cd_customerDetailsId: file.cd_customerDetailsId }) {
    const screen = system.client('demo').screen({ params: picName === undefined ? {} : { picName } });
    // The held file and the photo device are set up before the controller is built, since it
    // starts loading at once.
    screen.services.detailsFactory.setDetails(held);
    withPhotoPhone(screen.ctx, system, system.demo);
    const vm = uPloadCtrl(screen.ctx);
    await vm.opened;
    return { ...screen, vm };
  }
  const listOf = async (query: 'findDataOne' | 'findDataSix') => {
    const reply: { applicationForms?: string[]; otherPics?: string[] } = replyOf(await system.demo.services.customerDataFactory[query](file.customerData));
    // The two queries answer under different keys, so whichever is present is the list.
    return reply.applicationForms ?? reply.otherPics;
  };

  it.each([
    ['申请表', 'findDataOne'],
    ['其他', 'findDataSix'],
  ] as const)('titled %s, shows that category of the held file in its one list', async (picName, query) => {
    const { vm, gate } = await open(picName);
    expect(vm.titleName).toBe(picName);
    expect(vm.details).toEqual(file);
    expect(vm.applicationForms).toEqual(await listOf(query));
    // `filter(Boolean)` drops requests without that id, such as the load of the file, leaving
    // exactly one category query.
    expect(gate.sent.map((address) => address.searchParams.get('cda_customerDataId')).filter(Boolean)).toEqual([String(file.customerData?.cda_customerDataId)]);
  });

  it('loads no list for a name that is no category', async () => {
    const { vm, gate } = await open('合同');
    expect(vm.details).toEqual(file);
    expect(vm.applicationForms).toBeUndefined();
    // The file itself is still loaded; an unknown category merely adds no second request.
    expect(gate.sent.map((address) => address.pathname.split('/').pop())).toEqual(['findById.action']);
  });

  it('uploads a photo to the shown file and category, then shows "上传成功" and the list with it', async () => {
    const screen = await open('工作证明');
    const before = screen.vm.applicationForms!;
    // The helper is declared further down, which works because test bodies run after the
    // `describe` callback has finished.
    uploadFromAlbum(screen);
    // The tap returns no promise to await, so the longer list is the sign that upload and reload
    // are done.
    await vi.waitFor(() => expect(screen.vm.applicationForms).toHaveLength(before.length + 1));
    expect(notice(screen.overlay)).toBe('上传成功');
    expect(screen.vm.applicationForms!.slice(0, before.length)).toEqual(before);
    // The same file is asked for twice: on opening and after the upload.
    expect(screen.gate.sent.filter(operation('customerDetailsApp/findById.action')).map((address) => address.searchParams.get('cd_customerDetailsId')))
      .toEqual([String(file.cd_customerDetailsId), String(file.cd_customerDetailsId)]);
  });

  /** Chooses the album in the source sheet of `shangchuan`. */
  const uploadFromAlbum = (screen: Awaited<ReturnType<typeof open>>) => {
    // The sheet must be open before its button can be tapped, and `layers[0]` relies on no other
    // dialog lying beneath it.
    screen.vm.shangchuan();
    screen.ctx.dialogs.tapSheetButton(screen.ctx.dialogs.layers[0].id, 1);
  };

  it('shows "上传失败" and reloads nothing when the server refuses the photo', async () => {
    const screen = await open('其他');
    const before = screen.vm.applicationForms;
    // Replaces the picker after opening, so this upload carries plain text that the server will
    // not take as a picture.
    screen.ctx.device.photo.picker = { getPictures: async () => [{ address: 'notes.txt', blob: new Blob(['not a picture']) }] };
    uploadFromAlbum(screen);
    await vi.waitFor(() => expect(notice(screen.overlay)).toBe('上传失败'));
    // The single load is the one from opening, so a failed upload triggers no reload.
    expect(screen.gate.sent.filter(operation('customerDetailsApp/findById.action'))).toHaveLength(1);
    expect(screen.vm.applicationForms).toEqual(before);
  });

  it('sends nothing when no file was held', async () => {
    const screen = await open('其他', {});
    // Only the notice of the failed opening load is shown.
    const opening = notice(screen.overlay);
    // Counted after opening, so that the failed opening load is not mistaken for an upload.
    const sentBefore = screen.gate.sent.length;
    const getPictures = vi.fn(async () => [{ address: 'a.jpg', blob: new Blob(['jpeg']) }]);
    screen.ctx.device.photo.picker = { getPictures };
    uploadFromAlbum(screen);
    await vi.waitFor(() => expect(getPictures).toHaveBeenCalled());
    // The picker having been called does not mean its result was handled. Waiting one more turn of
    // the event loop lets the pending promise callbacks run, so an upload started from them would
    // show in the count.
    await new Promise((resolve) => setImmediate(resolve));
    expect(screen.gate.sent.length).toBe(sentBefore);
    expect(notice(screen.overlay)).toBe(opening);
    expect(opening).not.toMatch(/上传/);
  });

  it('opens a tapped picture full screen among the others', async () => {
    const { vm, ctx } = await open('身份证明');
    expect(vm.applicationForms!.length).toBeGreaterThan(1);
    // The index counts from 0, so 1 is the second picture; the check above makes sure that it
    // exists.
    vm.preview(1);
    // The viewer gets the whole list, with the stored paths prefixed by the picture address from
    // the settings.
    expect(ctx.dialogs.layers).toMatchObject([
      { kind: 'preview', options: { images: vm.applicationForms!.map((path) => ctx.settings.pic + path), start: 1 } },
    ]);
  });
});
