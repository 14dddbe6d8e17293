// The whole customer file beside an order, and the thumbnails of its materials.
import { beforeAll, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { ADMIN_API, ADMIN_PICTURES, ADMIN_THUMBNAILS, MATERIAL_CATEGORIES, type CustomerDetails, type FileWithHistory } from '@qorvel/protocol';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { DATABASES } from '@qorvel/testing/databases';
import { JPEG } from '@qorvel/testing/fixtures';
import { replyOf } from '@qorvel/client/services/http';

describe.each(DATABASES)('the customer file in the back office on $name', (database) => {
  // The tests share this system and their uploads add up, which is why they take the newest
  // pictures from the end of a category.
  const system = useClientSystem({ database });
  let operator: string;
  let file: CustomerDetails;

  /** A photo as the phone sends it: 800 × 600 pixels of a gradient. */
  function photo(width = 800, height = 600): Buffer {
    // Four bytes a pixel: red, green, blue and alpha.
    const data = Buffer.alloc(width * height * 4);
    // Red grows along a row and green down the rows, each starting again after 255. The row value
    // is a fraction, which the buffer cuts to a whole number: pixel 1,200 at a width of 800 gives
    // 1.5 and is stored as 1.
    for (let at = 0; at < width * height; at += 1) data.set([at % 256, (at / width) % 256, 128, 255], at * 4);
    return jpeg.encode({ width, height, data }, 80).data;
  }

  const fileOf = async (id: unknown) => (await system.admin('customerFile', { path: { id: String(id) } }, operator)).json<FileWithHistory>();
  // Goes through a real request to the server's address. An empty cookie stays empty, since the
  // default applies to undefined alone, and then no cookie header is sent.
  const thumbnail = (path: string, cookie = operator) =>
    fetch(`${system.base}${ADMIN_API}${ADMIN_THUMBNAILS}${path}`, { headers: cookie ? { cookie } : {} });
  // Uploads as the broker, not the operator. The category is Chinese text inside the address, so
  // it has to be encoded.
  const upload = (category: string, picture: Buffer) =>
    system.demo.upload(encodeURI(`${system.api}customerDataApp/upload?customerDetailsId=${file.cd_customerDetailsId}&picName=${category}`), picture);

  beforeAll(async () => {
    await system.addOperator();
    operator = await system.signInOperator();
    const { customerDetails } = replyOf(await system.demo.services.detailsFactory.findByUserId(system.demo.services.userFactory.getUser().u_userId));
    file = customerDetails!.find((shown) => shown.cd_name === '张伟')!;
  });

  it('shows the two contacts, the six categories of materials in their order, and the customer\'s look-ups', async () => {
    // Gives the category 身份证明 a picture, which the thumbnail test below also needs.
    expect((await upload('身份证明', photo())).status).toBe(200);
    const shown = await fileOf(file.cd_customerDetailsId);
    expect(shown.details).toMatchObject({ cd_name: '张伟', cd_idCard: file.cd_idCard });
    expect(shown.linkmans).toHaveLength(2);
    // Comparing arrays checks the order too: the groups must follow the order of the keys. The
    // tests below pick a category by its position, for example 1 for 身份证明.
    expect(shown.materials.map((group) => group.category)).toEqual(Object.keys(MATERIAL_CATEGORIES));
    const { idCardPics } = replyOf(await system.demo.services.customerDataFactory.findDataTwo(file.customerData));
    expect(shown.materials[1].pictures).toEqual(idCardPics);
    // Stores a look-up under this customer's ID number, so that the list compared below cannot be
    // empty.
    await system.demo.services.directoryFactory.insert({ d_name: '张伟', d_idCard: file.cd_idCard }, [{ or_organizationId: 1 }]);
    const { directoryes } = replyOf(await system.demo.services.directoryFactory.findByAll());
    // Compares the ID numbers without regard to case, as the last character can be an X written
    // either way.
    const ofCustomer = (directoryes ?? []).filter((lookup) => lookup.d_idCard?.toUpperCase() === file.cd_idCard?.toUpperCase());
    expect(ofCustomer.length).toBeGreaterThan(0);
    expect((await fileOf(file.cd_customerDetailsId)).directoryes.map((lookup) => lookup.d_id)).toEqual(ofCustomer.map((lookup) => lookup.d_id));
  });

  it('answers a scaled copy of a photo as its thumbnail, made once and kept', async () => {
    const { materials } = await fileOf(file.cd_customerDetailsId);
    // The newest picture of the category is the 800 × 600 photo uploaded by the test before.
    const path = materials[1].pictures.at(-1)!;
    const first = await thumbnail(path);
    expect(first.status).toBe(200);
    const bytes = Buffer.from(await first.arrayBuffer());
    const { width, height } = jpeg.decode(bytes);
    // The longer side shrinks to 240 and the other keeps the proportion: 240 / 800 = 0.3, and 600
    // × 0.3 = 180.
    expect([width, height]).toEqual([240, 180]);
    const full = await fetch(`${system.base}${ADMIN_API}${path}`, { headers: { cookie: operator } });
    expect(bytes.length).toBeLessThan((await full.arrayBuffer()).byteLength);
    // Asking a second time must give exactly the same bytes.
    expect(Buffer.from(await (await thumbnail(path)).arrayBuffer())).toEqual(bytes);
  });

  it('makes the thumbnails of several photos asked for at once, each a scaled copy of its own photo', async () => {
    /** Left half of the colour, right half white. */
    const halves = (width: number, height: number, [red, green, blue]: number[]) => {
      // Filling with 255 makes the whole picture white and opaque, so only the left half needs
      // colouring.
      const data = Buffer.alloc(width * height * 4, 255);
      for (let at = 0; at < width * height; at += 1) if (at % width < width / 2) data.set([red, green, blue], at * 4);
      return jpeg.encode({ width, height, data }, 90).data;
    };
    // Different shapes and colours, so that a thumbnail made from another request's photo would
    // show by its size or its colour.
    const photos = [[640, 480, [200, 30, 30]], [480, 640, [30, 200, 30]], [1200, 300, [30, 30, 200]], [300, 300, [200, 200, 30]], [960, 720, [30, 200, 200]]] as const;
    // Uploads one after another, so that the last five pictures stand in the same order as the
    // photos.
    for (const [width, height, colour] of photos) expect((await upload('收入证明', halves(width, height, [...colour]))).status).toBe(200);
    const { materials } = await fileOf(file.cd_customerDetailsId);
    // Asks for the five thumbnails at once. The results keep the order of the paths whichever
    // finishes first, so position still matches photo.
    const made = await Promise.all(materials[3].pictures.slice(-photos.length).map(async (path) => jpeg.decode(Buffer.from(await (await thumbnail(path)).arrayBuffer()))));
    /** How far the thumbnail's pixel is from the colour, in the channel furthest off. */
    const offBy = ({ width, data }: { width: number; data: Uint8Array }, x: number, y: number, colour: readonly number[]) =>
      Math.max(...colour.map((channel, at) => Math.abs(data[(y * width + x) * 4 + at] - channel)));
    // For example 480 × 640 is scaled by 0.375 to 180 × 240, and 1200 × 300 by 0.2 to 240 × 60.
    expect(made.map(({ width, height }) => [width, height])).toEqual([[240, 180], [180, 240], [240, 60], [240, 240], [240, 180]]);
    for (const [at, thumbnail] of made.entries()) {
      const middle = Math.floor(thumbnail.height / 2);
      // Samples the middle of each half, far from the border between the colours, where scaling
      // and JPEG blur them. The allowance of 10 covers the small losses of compressing twice.
      expect(offBy(thumbnail, Math.floor(thumbnail.width / 4), middle, photos[at][2])).toBeLessThanOrEqual(10);
      expect(offBy(thumbnail, Math.floor((thumbnail.width * 3) / 4), middle, [255, 255, 255])).toBeLessThanOrEqual(10);
    }
  });

  it('answers a photo it cannot decode as it is', async () => {
    // This fixture is accepted as an upload although no thumbnail can be made of it, so the full
    // picture has to come back with 200 instead of an error.
    expect((await upload('其他', JPEG)).status).toBe(200);
    const { materials } = await fileOf(file.cd_customerDetailsId);
    const response = await thumbnail(materials[5].pictures.at(-1)!);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(JPEG);
  });

  it('shows a customer\'s materials to the roles that review them, not to a 财务', async () => {
    const finance = { phone: '13700137002', name: '财务小张', password: 'back-office-2026', role: 'finance' } as const;
    await system.addOperator(finance);
    const cookie = await system.signInOperator(finance);
    // The path is read with the first operator's cookie, as it is the pictures themselves that are
    // tried with the 财务 cookie.
    const { materials } = await fileOf(file.cd_customerDetailsId);
    const path = materials[1].pictures.at(-1)!;
    const refused = { error: { code: 'forbidden', message: '财务无权进行此操作' } };
    // Tries both the full picture and its thumbnail, since guarding one address would still leave
    // the material readable at the other.
    for (const address of [path, `${ADMIN_THUMBNAILS}${path}`]) {
      const response = await fetch(`${system.base}${ADMIN_API}${address}`, { headers: { cookie } });
      // The address is part of both sides so that a failure names the one that went wrong.
      expect({ address, status: response.status, body: await response.json() }).toEqual({ address, status: 403, body: refused });
    }
  });

  // The cookies are functions because this table is built before the sign-in, when the operator's
  // cookie is still undefined. The last case asks for the same missing picture as the first and
  // gets 401 instead of 404, so the session is checked before the picture is looked for.
  it.each([
    ['a picture that is not stored', `${ADMIN_PICTURES}material/nothing.jpg`, () => operator, 404],
    ['a path outside the pictures', `${ADMIN_PICTURES}../qorvel.sqlite`, () => operator, 404],
    ['no operator', `${ADMIN_PICTURES}material/nothing.jpg`, () => '', 401],
  ])('refuses %s', async (_case, path, cookie, status) => {
    expect((await thumbnail(path, cookie())).status).toBe(status);
  });
});
