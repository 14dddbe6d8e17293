/*
 * Covers the way of a photo from the source sheet through camera or album to the upload, and the
 * two helpers that derive the file name and the address. Each test builds its own scripted phone
 * with real dialogs and a real overlay, then reads the outcome from the open layers, the notice
 * and the list of sent uploads. The camera and album paths both end in uploadimage, which some
 * tests call directly to leave the source out.
 */
import { describe, expect, it, vi } from 'vitest';
import { uploads } from '@qorvel/protocol';
import { UnreadablePhoto, type LocalPhoto, type PhotoDevice, type UploadOutcome } from '../../src/device/device';
import {
  CAMERA_OPTIONS, createPhotoRoutine, fileNameOf, FROM_ALBUM, NO_CAMERA, NO_PICKER, PICKER_OPTIONS, TAKE_PHOTO, type PhotoTarget,
} from '../../src/device/photo';
import { uploadAddress } from '../../src/device/uploadAddress';
import { createDialogs } from '../../src/services/dialogs';
import { createOverlay } from '../../src/services/overlay';
import { alerts, notice } from '../support/shown';

const PHOTO: LocalPhoto = { address: 'file:///storage/emulated/0/DCIM/Camera/IMG_0042.jpg', blob: new Blob(['jpeg']) };

/** The routine over a phone whose camera, picker and upload the test scripts. */
function phone(photo: Partial<PhotoDevice> = {}, accepts = true) {
  const sent: { address: string; file: LocalPhoto; fileName: string }[] = [];
  const device = {
    photo: {
      // The comma expression first records the call and then yields the outcome, so refused
      // uploads are recorded too.
      upload: async (address: string, file: LocalPhoto, fileName: string) => (sent.push({ address, file, fileName }), accepts ? ('accepted' as const) : ('refused' as const)),
      ...photo,
    },
  };
  const dialogs = createDialogs();
  const overlay = createOverlay();
  const onUploaded = vi.fn();
  // The category is left unescaped here, because escaping is the routine's task.
  const target: PhotoTarget = { address: () => '/api/customerDataApp/upload?customerId=5&picName=住址证明', successText: '上传成功', onUploaded };
  return { routine: createPhotoRoutine({ device, dialogs, overlay }), dialogs, overlay, sent, target, onUploaded };
}

const camera = (getPicture: NonNullable<PhotoDevice['camera']>['getPicture']) => ({ camera: { getPicture } });
const picker = (getPictures: NonNullable<PhotoDevice['picker']>['getPictures']) => ({ picker: { getPictures } });

describe('the source sheet', () => {
  it('offers the camera and the album, and runs the chosen path once the sheet is closed', async () => {
    const getPicture = vi.fn(async () => PHOTO);
    const { routine, dialogs, sent, target } = phone(camera(getPicture));
    routine.openSheet(target);
    const [sheet] = dialogs.layers;
    expect(sheet).toMatchObject({ kind: 'sheet', options: { buttons: [TAKE_PHOTO, FROM_ALBUM], cancelText: '取消' } });
    dialogs.tapSheetButton(sheet.id, 0);
    expect(dialogs.layers).toEqual([]);
    // Tapping a button returns no promise, so the test has to poll until the upload has been made.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(getPicture).toHaveBeenCalledWith(CAMERA_OPTIONS);
  });

  it('opens the album from its second button', async () => {
    const getPictures = vi.fn(async () => [PHOTO]);
    const { routine, dialogs, sent, target } = phone(picker(getPictures));
    routine.openSheet(target);
    dialogs.tapSheetButton(dialogs.layers[0].id, 1);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(getPictures).toHaveBeenCalledWith(PICKER_OPTIONS);
  });

  it('"取消" sends nothing and shows nothing', () => {
    const getPicture = vi.fn(async () => PHOTO);
    const { routine, dialogs, overlay, sent, target } = phone(camera(getPicture));
    routine.openSheet(target);
    dialogs.dismiss(dialogs.layers[0].id);
    expect([dialogs.layers, sent, getPicture.mock.calls, overlay.visible]).toEqual([[], [], [], false]);
  });
});

describe('the camera path', () => {
  it('alerts where the platform has no camera', async () => {
    const { routine, dialogs, sent, target } = phone();
    await routine.takePicture(target);
    expect(alerts(dialogs)).toEqual([NO_CAMERA]);
    expect(sent).toEqual([]);
  });

  // A camera may reject with a bare string or with an Error; both must end up as readable text
  // behind the same prefix.
  it.each([
    ['a text', () => Promise.reject('Camera cancelled.'), '照相机：Camera cancelled.'],
    ['an error', () => Promise.reject(new Error('相机不可用')), '照相机：相机不可用'],
  ])('alerts the camera\'s failure given as %s and sends nothing', async (_case, getPicture, alert) => {
    const { routine, dialogs, sent, target } = phone(camera(getPicture));
    await routine.takePicture(target);
    expect(alerts(dialogs)).toEqual([alert]);
    expect(sent).toEqual([]);
  });

  it('does nothing when the broker cancelled a camera that reports no failure for it', async () => {
    // An undefined picture counts as a cancel, not as a failure: no alert, no upload and no
    // spinner.
    const { routine, dialogs, overlay, sent, target } = phone(camera(async () => undefined));
    await routine.takePicture(target);
    expect([dialogs.layers, sent, overlay.visible]).toEqual([[], [], false]);
  });
});

describe('the album path', () => {
  it('alerts where the platform has no picker', async () => {
    const { routine, dialogs, target } = phone();
    await routine.pickImg(target);
    expect(alerts(dialogs)).toEqual([NO_PICKER]);
  });

  // Differs from the camera, whose failure is alerted: here a rejection is treated like an empty
  // choice.
  it.each([
    ['an empty choice', () => Promise.resolve([])],
    ['a failing picker', () => Promise.reject(new Error('picker broke'))],
  ])('passes %s in silence', async (_case, getPictures) => {
    const { routine, dialogs, overlay, sent, target } = phone(picker(getPictures));
    await routine.pickImg(target);
    expect([dialogs.layers, sent, overlay.visible]).toEqual([[], [], false]);
  });

  it('uploads the first picture of the list', async () => {
    const other = { ...PHOTO, address: 'b.jpg' };
    // The picker may return several pictures, but one upload is made, with the first.
    const { routine, sent, target } = phone(picker(async () => [PHOTO, other]));
    await routine.pickImg(target);
    expect(sent.map((upload) => upload.file)).toEqual([PHOTO]);
  });
});

type Routine = ReturnType<typeof phone>['routine'];
/**
 * This error breaks the usual rule of both sources: the camera would otherwise alert it and the
 * album would pass over it in silence.
 */
const unreadable = () => Promise.reject(new UnreadablePhoto());

// Runs the same check through both entry points, so that the two cannot drift apart in how they
// treat the error.
describe.each<[string, Partial<PhotoDevice>, (routine: Routine, target: PhotoTarget) => Promise<void>]>([
  ['camera', camera(unreadable), (routine, target) => routine.takePicture(target)],
  ['album', picker(unreadable), (routine, target) => routine.pickImg(target)],
])('a picture the phone cannot decode, from the %s', (_source, source, run) => {
  it('shows "上传失败" and sends nothing', async () => {
    const { routine, dialogs, overlay, sent, target } = phone(source);
    await run(routine, target);
    expect(notice(overlay)).toBe('上传失败');
    expect([alerts(dialogs), sent]).toEqual([[], []]);
  });
});

describe('the upload', () => {
  it('sends the photo under its file name to the encoded address, then shows the notice and runs the follow-up', async () => {
    const { routine, overlay, sent, target, onUploaded } = phone();
    await routine.uploadimage(target, PHOTO);
    // The category is percent-encoded while "?", "&" and "=" stay as they are. The file name is
    // the last segment of the photo's local address.
    expect(sent).toEqual([
      { address: '/api/customerDataApp/upload?customerId=5&picName=%E4%BD%8F%E5%9D%80%E8%AF%81%E6%98%8E', file: PHOTO, fileName: 'IMG_0042.jpg' },
    ]);
    expect(notice(overlay)).toBe('上传成功');
    expect(onUploaded).toHaveBeenCalledOnce();
  });

  it('shows "上传失败" and runs no follow-up when the transfer fails', async () => {
    const { routine, overlay, target, onUploaded } = phone({}, false);
    await routine.uploadimage(target, PHOTO);
    expect(notice(overlay)).toBe('上传失败');
    expect(onUploaded).not.toHaveBeenCalled();
  });

  it('sends nothing while the address cannot be built', async () => {
    const { routine, overlay, sent, target, onUploaded } = phone();
    // An address of undefined means that something it needs is not there yet. The routine stops
    // before the spinner, so nothing flashes up.
    await routine.uploadimage({ ...target, address: () => undefined }, PHOTO);
    expect([sent, overlay.visible, onUploaded.mock.calls]).toEqual([[], false, []]);
  });

  it('builds the address when the upload starts, not when the sheet opened', async () => {
    const loaded: { id?: number } = {};
    const { routine, dialogs, sent, target } = phone(camera(async () => PHOTO));
    // The id is still undefined when the sheet opens and becomes 9 before the tap. An address
    // built too early would lack the id, so the target passes a function and not a finished text.
    routine.openSheet({ ...target, address: () => uploadAddress('/api/', uploads.customerData, { customerId: loaded.id, picName: '其他' }) });
    loaded.id = 9;
    dialogs.tapSheetButton(dialogs.layers[0].id, 0);
    await vi.waitFor(() => expect(sent.map((upload) => upload.address)).toEqual(['/api/customerDataApp/upload?customerId=9&picName=%E5%85%B6%E4%BB%96']));
  });

  it('lets a second upload start before the first has finished, each with its own notice', async () => {
    const finish: ((outcome: UploadOutcome) => void)[] = [];
    // Each call parks its resolver in the list, which lets the test finish the uploads in the
    // order it likes.
    const upload = () => new Promise<UploadOutcome>((resolve) => finish.push(resolve));
    const { routine, overlay, target } = phone({ upload });
    const first = routine.uploadimage({ ...target, successText: '第一张' }, PHOTO);
    const second = routine.uploadimage({ ...target, successText: '第二张' }, PHOTO);
    // Checked without any await, so both uploads must have begun by now; a routine that waited for
    // the first would show one.
    expect(finish).toHaveLength(2);
    finish[1]('accepted');
    await second;
    expect(notice(overlay)).toBe('第二张');
    // The first upload ends last and is refused, so its failure replaces the notice of the second.
    finish[0]('refused');
    await first;
    expect(notice(overlay)).toBe('上传失败');
  });
});

describe('the file name of a local address', () => {
  // The name is whatever follows the last slash: the whole text when there is none, an empty name
  // when the address ends in one, and a bare number for a content address.
  it.each([
    ['file:///storage/emulated/0/DCIM/Camera/a.jpg', 'a.jpg'],
    ['/a.jpg', 'a.jpg'],
    ['a.jpg', 'a.jpg'],
    ['content://media/external/images/1234', '1234'],
    ['folder/', ''],
  ])('of %s is %j', (address, name) => {
    expect(fileNameOf(address)).toBe(name);
  });
});

describe('the upload address', () => {
  // The address goes through uploadimage because the encoding happens there. "5% a" becomes
  // "5%25%20a", which also shows that it is escaped once: a second pass would turn each "%" into
  // "%25" again.
  it.each<[string, string | undefined, string | undefined]>([
    ['keeps the separators and escapes the category as UTF-8', '申请表', '/api/customerDataApp/upload?customerDetailsId=7&picName=%E7%94%B3%E8%AF%B7%E8%A1%A8'],
    ['leaves the characters of a URI as they are', "a-_.!~*'()#;,/?:@&=+$", "/api/customerDataApp/upload?customerDetailsId=7&picName=a-_.!~*'()#;,/?:@&=+$"],
    ['escapes a space and a percent sign', '5% a', '/api/customerDataApp/upload?customerDetailsId=7&picName=5%25%20a'],
    ['is not built without the category', undefined, undefined],
    ['is not built with an empty category', '', undefined],
  ])('%s', async (_case, picName, expected) => {
    const { routine, sent, target } = phone();
    await routine.uploadimage({ ...target, address: () => uploadAddress('/api/', uploads.customerData, { customerDetailsId: 7, picName }) }, PHOTO);
    // A row without an expected address stands for no upload at all.
    expect(sent.map((upload) => upload.address)).toEqual(expected === undefined ? [] : [expected]);
  });

  it('ends in the query, without ".action"', () => {
    expect(uploadAddress('http://h/api/', uploads.head, { userId: 3 })).toBe('http://h/api/userApp/uploadHead?userId=3');
  });

  it('shows "上传失败" for an address that cannot be encoded', async () => {
    const { routine, overlay, sent, target } = phone();
    // A lone surrogate has no UTF-8 form, so encodeURI throws a URIError on it. The routine has to
    // turn that into the notice instead of rejecting.
    await routine.uploadimage({ ...target, address: () => '/api/customerDataApp/upload?picName=\uD800' }, PHOTO);
    expect([sent, notice(overlay)]).toEqual([[], '上传失败']);
  });
});
