/*
 * Follows pictures through upload, serving, replacement and deletion for each pairing of picture
 * store and database, then checks each store when it fails. Many checks look from two sides:
 * `served` asks over HTTP and `stored` reads the store directly, so a picture that is merely
 * unreachable is told from one that is gone. The tests of a pairing share one system and change
 * it, so order matters: the seeded logo is read before the back office test replaces it, and each
 * deletion test uses up a customer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { ADMIN_API, ADMIN_THUMBNAILS, type Organization, type User } from '@qorvel/protocol';
import { replyOf } from '@qorvel/client/services/http';
import { DATABASES } from '@qorvel/testing/databases';
import { JPEG, OPERATOR, PNG } from '@qorvel/testing/fixtures';
import { pictureForm } from '@qorvel/testing/pictureForm';
import { PICTURE_STORES } from '@qorvel/testing/pictureStores';
import { refusal } from '@qorvel/testing/replies';
import { useClientSystem } from '@qorvel/testing/useClientSystem';

/** A JPEG of its own, told apart from every other upload of the suite. */
const photo = (mark: number) => Buffer.concat([JPEG, Buffer.alloc(2048, mark)]);

describe.each(PICTURE_STORES)('pictures in the $name', (pictureStore) => {
  describe.each(DATABASES)('on $name', (database) => {
    const system = useClientSystem({ database, pictureStore });
    let demo: User;
    beforeAll(() => {
      demo = system.demo.services.userFactory.getUser();
    });

    // Returns the raw payload rather than text, so picture bytes can be compared exactly. Without
    // a cookie the request has no session.
    const served = async (path: string | undefined, cookie?: string) => {
      const reply = await system.app.inject({ url: `/api/${path}`, headers: cookie ? { cookie } : {} });
      return { status: reply.statusCode, body: reply.rawPayload, cache: reply.headers['cache-control'] };
    };
    // Bypasses the HTTP routes and their access rules. The content arrives as a stream, so its
    // chunks are collected and joined; a path the store does not hold gives undefined.
    const stored = async (path: string | undefined) => {
      const picture = path === undefined ? undefined : await system.pictures.read(path);
      return picture && Buffer.concat(await picture.content.toArray());
    };
    // Asks the server on each call, because `demo` was captured once at the start and would not
    // show a path changed by an upload.
    const avatar = async () => replyOf(await system.demo.services.userFactory.personInfo(demo.u_userId)).user?.u_headPic;

    it('serves the seeded logos to everyone, and answers the health check', async () => {
      const logo = await served('pictures/logo/1.png');
      expect(logo).toMatchObject({ status: 200, cache: 'public, max-age=86400' });
      expect(logo.body).toEqual(await stored('pictures/logo/1.png'));
      const health = await system.app.inject({ url: '/healthz' });
      expect({ status: health.statusCode, body: health.json() }).toEqual({ status: 200, body: { database: 'ok', pictures: 'ok' } });
    });

    it('keeps an uploaded material photo in the store and serves it to its broker only', async () => {
      const [file] = replyOf(await system.demo.services.detailsFactory.findByUserId(demo.u_userId)).customerDetails ?? [];
      const address = `${system.api}customerDataApp/upload?customerDetailsId=${file.cd_customerDetailsId}&picName=${encodeURIComponent('其他')}`;
      expect((await system.demo.upload(address, photo(1))).status).toBe(200);
      // The new photo is expected last, since the file may already hold others under the same
      // name.
      const path = replyOf(await system.demo.services.customerDataFactory.findDataSix(file.customerData)).otherPics?.at(-1);
      expect(await stored(path)).toEqual(photo(1));
      // Unlike the logos, which any cache may keep for a day (86400 seconds), a customer's photo
      // must not be cached at all. No session gives 401, while another signed-in broker gets 404,
      // the same status as for a removed picture.
      expect(await served(path, system.demoCookie)).toEqual({ status: 200, body: photo(1), cache: 'private, no-store' });
      expect((await served(path)).status).toBe(401);
      expect((await system.teammate.fetch(`${system.base}/api/${path}`)).status).toBe(404);
    });

    it('replaces the avatar: the old one is gone from the store', async () => {
      // Read before the upload, because afterwards the user record names only the new picture.
      const before = await avatar();
      expect((await system.demo.upload(`${system.api}userApp/uploadHead?userId=${demo.u_userId}`, photo(2))).status).toBe(200);
      const after = await avatar();
      expect(await stored(after)).toEqual(photo(2));
      expect(await stored(before)).toBeUndefined();
      expect((await served(before, system.demoCookie)).status).toBe(404);
    });

    it('serves a logo uploaded in the back office, and removes the one it replaced', async () => {
      await system.addOperator();
      const cookie = await system.signInOperator();
      const { payload, headers } = pictureForm(PNG, 'image/png');
      const reply = await system.app.inject({ method: 'POST', url: '/admin/api/institutions/1/logo', payload, headers: { ...headers, cookie } });
      const { organization } = reply.json<{ organization: Organization }>();
      expect((await served(organization.or_pic)).body).toEqual(PNG);
      // From here on the seeded logo is gone for this system, so a test that needs it must come
      // earlier in the block.
      expect(await stored('pictures/logo/1.png')).toBeUndefined();
    });

    it("removes a deleted customer's photos from the store", async () => {
      const [customer] = replyOf(await system.demo.services.customerFactory.myCustomer(demo.u_userId)).customers ?? [];
      const address = `${system.api}customerDataApp/upload?customerId=${customer.c_customerId}&picName=${encodeURIComponent('其他')}`;
      expect((await system.demo.upload(address, photo(3))).status).toBe(200);
      // The paths are collected before the deletion, while the customer's data can still be looked
      // up. With two photos, the last check compares two reads with `[undefined, undefined]`.
      const paths = replyOf(await system.demo.services.customerDataFactory.findDataSix(customer.customerData)).otherPics ?? [];
      await system.demo.services.customerFactory.deleteCustomer(customer.c_customerId);
      expect(await Promise.all(paths.map(stored))).toEqual(paths.map(() => undefined));
    });

    it("removes the thumbnails of a deleted customer's photos with the photos", async () => {
      // Another phone than the fixture's, because the logo test has already added `OPERATOR`
      // itself to this system.
      const operator = { ...OPERATOR, phone: '13700137099' };
      await system.addOperator(operator);
      const cookie = await system.signInOperator(operator);
      const [customer] = replyOf(await system.demo.services.customerFactory.myCustomer(demo.u_userId)).customers ?? [];
      const address = `${system.api}customerDataApp/upload?customerId=${customer.c_customerId}&picName=${encodeURIComponent('其他')}`;
      // Four bytes per pixel, 400 × 300 × 4 = 480,000 in all, each set to 200. The encoder turns
      // them into a complete JPEG at quality 80.
      const gradient = Buffer.alloc(400 * 300 * 4, 200);
      expect((await system.demo.upload(address, jpeg.encode({ width: 400, height: 300, data: gradient }, 80).data)).status).toBe(200);
      const [path] = replyOf(await system.demo.services.customerDataFactory.findDataSix(customer.customerData)).otherPics ?? [];
      const thumbnail = () => system.app.inject({ url: `${ADMIN_API}${ADMIN_THUMBNAILS}${path}`, headers: { cookie } });
      expect((await thumbnail()).statusCode).toBe(200);
      // Checked after the thumbnail was requested, so the test holds whether it is made at upload
      // or on first request. Its key is the photo's path behind `thumbnails/`.
      expect(await stored(`thumbnails/${path}`)).toBeDefined();
      await system.demo.services.customerFactory.deleteCustomer(customer.c_customerId);
      // The store is read before the thumbnail is asked for again, so that request cannot
      // influence what is found here.
      expect(await stored(`thumbnails/${path}`)).toBeUndefined();
      expect((await thumbnail()).statusCode).toBe(404);
    });
  });

  describe('that fails', () => {
    const system = useClientSystem({ pictureStore });
    // The store stays broken for the whole block, which is why it has a system of its own; tests
    // needing a working store belong above.
    beforeAll(() => system.breakPictureStore());

    it('refuses an upload with 503 and stores no row', async () => {
      // A snapshot from before the upload; equality afterwards shows that the failed store write
      // left nothing behind in the database.
      const before = await system.rows();
      const response = await system.demo.upload(`${system.api}userApp/uploadHead?userId=${system.demo.services.userFactory.getUser().u_userId}`, photo(4));
      expect({ status: response.status, body: await response.json() }).toEqual({ status: 503, body: refusal('unavailable') });
      expect(await system.rows()).toEqual(before);
    });

    it('answers a picture it cannot read with 503 in the one error shape, and fails the health check', async () => {
      const reply = await system.app.inject({ url: '/api/pictures/logo/1.png' });
      expect({ status: reply.statusCode, body: reply.json() }).toEqual({ status: 503, body: refusal('unavailable') });
      expect((await system.app.inject({ url: '/healthz' })).statusCode).toBe(503);
    });
  });
});
