/*
 * Exercises the customer file operations through a real client against each configured database:
 * reading, saving page one, searching, and refusals. The setup keeps one file of the demo broker
 * and one of the teammate, and later tests use the first as the expected value and the second as
 * the target that must stay out of reach. Successful calls go through the client services, while
 * refusals are sent as raw URLs so that malformed queries can be formed. The tests share one
 * system and run in order, since the update changes the file that the setup read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { CustomerDetails } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { REFUSAL } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';
import { customerFilesOf } from '@qorvel/testing/lookups';

describe.each(DATABASES)('customerDetailsApp on $name', (database) => {
  const system = useClientSystem({ database });
  let file: CustomerDetails;
  let teammateFile: CustomerDetails;
  const services = (client: Client = system.demo) => client.services;
  const files = (client: Client = system.demo) => customerFilesOf(client);
  // The default id is evaluated at each call, so it sees the file that beforeAll stored.
  const details = async (id = file.cd_customerDetailsId) => replyOf(await services().detailsFactory.details(id)).details;
  beforeAll(async () => {
    [file] = await files();
    [teammateFile] = await files(system.teammate);
  });

  it('findByUserId answers the own files only, each with its picture store', async () => {
    const own = await files();
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((entry) => typeof entry.customerData?.cda_customerDataId === 'number')).toBe(true);
    expect(own.map((entry) => entry.cd_customerDetailsId)).not.toContain(teammateFile.cd_customerDetailsId);
  });

  it('findById answers the file with its picture store', async () => {
    // Compares with the copy read in the setup, so this has to run before the update below changes
    // the stored file.
    expect(await details()).toEqual(file);
  });

  it('update saves page one of the wizard into the file of the held order', async () => {
    // updateOne is given page fields and no file id, so the order held by the client has to name
    // the file first.
    services().orderFactory.setOrder({ customerDetails: { cd_customerDetailsId: file.cd_customerDetailsId } });
    const pageOne = {
      cd_ismarry: '丧偶', cd_phone: '8613812345678', cd_companyPhone: '020-87654321', cd_address: '广州市海珠区新港中路1号',
    };
    await services().detailsFactory.updateOne(pageOne);
    // Spreading the page over the old copy also proves that fields outside the page kept their
    // values. The variable itself stays as read; the later tests use its id, name and ID number,
    // which the page does not touch.
    expect(await details()).toEqual({ ...file, ...pageOne });
  });

  // The keywords are functions because the table is built before beforeAll has loaded the file.
  // The slice takes the eight characters at positions 4 to 11, so a match in the middle of the
  // number has to work.
  it.each([
    ['part of an ID number', () => file.cd_idCard!.slice(4, 12)],
    ['the name', () => file.cd_name!],
  ])('selectLike finds the file by %s', async (_case, keywords) => {
    const { customerDetails } = replyOf(await services().detailsFactory.seek({ keywords: keywords() }));
    expect(customerDetails?.map((entry) => entry.cd_customerDetailsId)).toContain(file.cd_customerDetailsId);
    // Joins name and ID number because a hit may come from either; a row containing the text in
    // neither fails the test.
    expect(customerDetails?.every((entry) => `${entry.cd_name}${entry.cd_idCard}`.includes(keywords()))).toBe(true);
  });

  const other = () => teammateFile.cd_customerDetailsId;
  const teammateId = () => services(system.teammate).userFactory.getUser().u_userId;
  const ownFile = () => `cd_customerDetailsId=${file.cd_customerDetailsId}`;
  it.each<[string, () => string, number]>([
    ['findById of another broker\'s file', () => `findById.action?cd_customerDetailsId=${other()}`, 404],
    ['update of another broker\'s file', () => `update.action?cd_customerDetailsId=${other()}&cd_address=x`, 404],
    ['findByUserId naming another broker', () => `findByUserId.action?userId=${teammateId()}`, 403],
    ['selectLike naming another broker', () => `selectLike.action?keywords=a&userId=${teammateId()}`, 403],
    ['an unknown file', () => 'findById.action?cd_customerDetailsId=99999', 404],
    ['update without a file', () => 'update.action?cd_address=x', 400],
    ['a marital status outside the four', () => `update.action?${ownFile()}&cd_ismarry=${encodeURIComponent('同居')}`, 400],
    ['a mobile number with letters', () => `update.action?${ownFile()}&cd_phone=138abc45678`, 400],
    ['an overlong address', () => `update.action?${ownFile()}&cd_address=${'x'.repeat(201)}`, 400],
  ])('%s is refused and changes nothing', async (_case, url, status) => {
    // Both brokers' files are read before and after, so a refused update that still wrote to
    // either one is noticed.
    const before = { own: await files(), theirs: await files(system.teammate) };
    const response = await system.get(`customerDetailsApp/${url()}`, system.demoCookie);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(REFUSAL);
    expect({ own: await files(), theirs: await files(system.teammate) }).toEqual(before);
  });

  it.each(['update.action?cd_customerDetailsId=1', 'findByUserId.action', 'findById.action?cd_customerDetailsId=1', 'selectLike.action'])(
    '%s without a session is a 401',
    async (url) => {
      expect((await system.get(`customerDetailsApp/${url}`)).statusCode).toBe(401);
    },
  );
});
