import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { createPhotoRoutine } from '../../device/photo';
import { uploadAddress } from '../../device/uploadAddress';
import { pictureAddress } from '../../services/pictures';
import { uploads, type Customer, type MaterialCategory } from '@qorvel/protocol';
import { picturesOf, previewPictures } from '../customer/materialPictures';
import { replyOf } from '../../services/http';
import { queuedPhotos } from '../customer/queuedPhotos';

const UPLOADED = '上传成功';

/** The groups of an own customer's materials, in the screen's order (proof of address before income). */
export const GROUPS = ['身份证明', '工作证明', '住址证明', '收入证明', '其他'] as const satisfies readonly MaterialCategory[];
export type Group = (typeof GROUPS)[number];
/** A group by its place on the screen, 1 to 5. */
export type GroupNumber = 1 | 2 | 3 | 4 | 5;

/** An own customer's material pictures by group, one group open at a time, each with its add tile. */
export function proofOfIdentityCtrl(ctx: ScreenContext<'proofOfIdentity'>) {
  const { customerFactory, customerDataFactory } = ctx.services;
  const photo = createPhotoRoutine(ctx);
  const vm = reactive({
    customer: {} as Customer,
    /** Each group's pictures once its reply has supplied a list, an empty one included. */
    pictures: {} as Partial<Record<Group, string[]>>,
    /** The open panel, if any. */
    openPanel: 1 as GroupNumber | undefined,
    groups: GROUPS,
    uploaded: (group: Group) => vm.pictures[group] !== undefined,
    picture: (path: string) => pictureAddress(ctx.settings.pic, path),
    preview: (group: Group, start: number) => previewPictures(ctx, vm.pictures[group] ?? [], start),
    /** Tapping a group's row: it opens alone, or all close when it was the open one. */
    toop(group: GroupNumber) {
      vm.openPanel = vm.openPanel === group ? undefined : group;
    },
    /** The group's photos on their way: sending, waiting for the network, or refused. */
    queuedOf: (group: Group) => queued[group].queued,
    retry: (group: Group, id: string) => queued[group].retry(id),
    remove: (group: Group, id: string) => queued[group].remove(id),
    uploading(category: Group) {
      photo.openSheet({ address: () => addressOf(category), successText: UPLOADED, deliver: ctx.photos.deliver });
    },
  });

  const addressOf = (group: Group) => uploadAddress(ctx.settings.api, uploads.customerData, { customerId: vm.customer.c_customerId, picName: group });
  async function load(group: Group) {
    const pictures = await picturesOf(customerDataFactory, group, vm.customer.customerData);
    if (pictures) vm.pictures[group] = pictures;
  }
  // A photo sent at once shows the next time the screen opens; one that waited shows when it arrives.
  const queued = Object.fromEntries(
    GROUPS.map((group) => [group, queuedPhotos(ctx, () => addressOf(group), { successText: UPLOADED, onArrived: () => void load(group) })]),
  ) as Record<Group, ReturnType<typeof queuedPhotos>>;

  const opened = customerFactory.customerInfo(ctx.params.customerId).then(async (reply) => {
    vm.customer = replyOf(reply).customer ?? {};
    await Promise.all(GROUPS.map(load));
  });
  return Object.assign(vm, { opened });
}
