/*
 * Tests the pictures kept for customers and customer files: listing them by category, uploading
 * new ones and refusing bad uploads, on each configured database. Pictures belong to a store that
 * a customer or a file points to, so an upload names its owner while a list query names the store.
 * The list tests come first because they expect the house and other categories to be empty, which
 * the uploads then fill. Results are checked in the replies and also in the picture directory on
 * disk.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Customer, CustomerData, CustomerDetails } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { JPEG, PNG } from '@qorvel/testing/fixtures';
import { REFUSAL } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';

describe.each(DATABASES)('on $name', (database) => {
  const system = useClientSystem({ database });
  // The demo broker's file with pictures already in its store; the teammate's file below stands
  // for one this broker may not touch.
  let file: CustomerDetails;
  let teammateFile: CustomerDetails;
  let customer: Customer;
  const services = (client: Client = system.demo) => client.services;
  const userId = (client: Client) => services(client).userFactory.getUser().u_userId;
  const files = async (client: Client) => replyOf(await services(client).detailsFactory.findByUserId(userId(client))).customerDetails ?? [];
  // Counts the files on disk, which reveals a picture written by a refused upload even when no
  // list shows it.
  const materials = () => readdirSync(join(system.settings.dataDir, 'pictures', 'material')).length;
  /** The upload address as the material screens build it, encoded as a whole. */
  const address = (query: string) => encodeURI(`${system.api}customerDataApp/upload?${query}`);
  const housePics = async (store: CustomerData | undefined) => replyOf(await services().customerDataFactory.findDataFive(store)).housePics;
  beforeAll(async () => {
    // Found by name because the list test expects this file's exact pictures: one application
    // form, two ID card pictures, one of work and one of revenue.
    file = (await files(system.demo)).find((entry) => entry.cd_name === '张伟')!;
    [teammateFile] = await files(system.teammate);
    [customer] = replyOf(await services().customerFactory.myCustomer(userId(system.demo))).customers!;
  });

  describe('customerDataApp: picture lists', () => {
    it('each of the six queries answers its category\'s pictures under its own member', async () => {
      const { customerDataFactory } = services();
      const store = file.customerData;
      // The queries run at the same time, but Promise.all keeps the replies in the order of the
      // calls, so they can be compared by position.
      const replies = await Promise.all([
        customerDataFactory.findDataOne(store), customerDataFactory.findDataTwo(store), customerDataFactory.findDataThree(store),
        customerDataFactory.findDataFour(store), customerDataFactory.findDataFive(store), customerDataFactory.findDataSix(store),
      ]);
      const path = expect.stringMatching(/^pictures\/material\/\w+\.(png|jpg)$/);
      // Each reply may hold its own member only. The two empty categories must answer an empty
      // list, not leave the member out.
      expect(replies).toEqual([
        { applicationForms: [path] }, { idCardPics: [path, path] }, { workPics: [path] }, { revenuePics: [path] }, { housePics: [] }, { otherPics: [] },
      ]);
    });

    it.each([
      ['another broker\'s store', () => teammateFile.customerData?.cda_customerDataId, 404],
      ['no store', () => 99999, 404],
      ['an id that is no number', () => 'x', 400],
    ])('a list of %s is refused', async (_case, id, status) => {
      // A store of another broker and one that does not exist both answer 404, so the reply does
      // not tell whether the id is in use.
      const response = await system.get(`customerDataApp/findByIdCardPic.action?cda_customerDataId=${id()}`, system.demoCookie);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual(REFUSAL);
    });

    it('a list without a session is a 401', async () => {
      const url = `customerDataApp/findByOtherPic.action?cda_customerDataId=${file.customerData?.cda_customerDataId}`;
      expect((await system.get(url)).statusCode).toBe(401);
    });
  });

  describe('customerDataApp/upload', () => {
    const own = () => `customerDetailsId=${file.cd_customerDetailsId}`;
    const theirs = () => `customerDetailsId=${teammateFile.cd_customerDetailsId}`;
    it('stores a photo for a customer file under its category, shown to its broker only', async () => {
      expect((await system.demo.upload(address(`${own()}&picName=住址证明`), JPEG)).status).toBe(200);
      // The category was empty before, so the first path is the one just uploaded.
      const [path] = (await housePics(file.customerData))!;
      // The stored name is 32 hexadecimal digits and takes nothing from the request.
      expect(path).toMatch(/^pictures\/material\/[0-9a-f]{32}\.jpg$/);
      const picture = `${system.base}/api/${path}`;
      expect((await system.demo.fetch(picture)).status).toBe(200);
      // The same address answers three ways: 200 to the owner, 404 to another signed-in broker and
      // 401 without a session.
      expect((await system.teammate.fetch(picture)).status).toBe(404);
      expect((await fetch(picture)).status).toBe(401);
    });

    it('stores a photo for an own customer in the customer\'s store; deleting the customer removes it', async () => {
      expect((await system.demo.upload(address(`customerId=${customer.c_customerId}&picName=其他`), JPEG)).status).toBe(200);
      const { otherPics } = replyOf(await services().customerDataFactory.findDataSix(customer.customerData));
      expect(otherPics).toHaveLength(1);
      // The path in the reply is relative to the data directory and also serves as the picture's
      // address under /api.
      const stored = join(system.settings.dataDir, otherPics![0]);
      expect(existsSync(stored)).toBe(true);
      // This ends the shared customer's life, so later tests must not use it; the upload cases
      // below rely on the file instead.
      await services().customerFactory.deleteCustomer(customer.c_customerId);
      expect(existsSync(stored)).toBe(false);
    });

    // Starts with the bytes of a real JPEG, so that size is the reason for the refusal: 10 × 1024
    // × 1024 = 10485760 bytes of padding, plus the picture itself.
    const tooLarge = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]);
    // Each upload is a function so that it is sent inside its test, after the files are known and
    // the state before it is recorded. encodeURI leaves dots and slashes alone, so ../../etc
    // reaches the server as written and must fail as an unknown category.
    it.each<[string, () => Promise<Response>, number]>([
      ['a PNG', () => system.demo.upload(address(`${own()}&picName=住址证明`), PNG), 415],
      ['a JPEG past 10 MB', () => system.demo.upload(address(`${own()}&picName=住址证明`), tooLarge), 413],
      ['a photo in another part', () => system.demo.upload(address(`${own()}&picName=住址证明`), JPEG, 'photo'), 400],
      ['another broker\'s file', () => system.demo.upload(address(`${theirs()}&picName=住址证明`), JPEG), 404],
      ['no file', () => system.demo.upload(address('customerDetailsId=99999&picName=住址证明'), JPEG), 404],
      ['a category outside the six', () => system.demo.upload(address(`${own()}&picName=../../etc`), JPEG), 400],
      ['no category', () => system.demo.upload(address(own()), JPEG), 400],
      ['both a customer and a file', () => system.demo.upload(address(`${own()}&customerId=1&picName=住址证明`), JPEG), 400],
      ['neither a customer nor a file', () => system.demo.upload(address('picName=住址证明'), JPEG), 400],
      ['no session', () => system.client().upload(address(`${own()}&picName=住址证明`), JPEG), 401],
    ])('refuses %s and stores nothing', async (_case, send, status) => {
      // Records the files on disk and the list shown to the broker, as a refused upload could
      // leave a trace in either.
      const before = { count: materials(), shown: await housePics(file.customerData) };
      const response = await send();
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual(REFUSAL);
      expect({ count: materials(), shown: await housePics(file.customerData) }).toEqual(before);
    });
  });
});
