/*
 * Checks the picture counts per category for a customer's picture store, on each configured
 * database. The counts are read through the client, an upload then has to raise the matching
 * category, and a raw request for another broker's store has to be refused.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { CustomerDetails } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { JPEG } from '@qorvel/testing/fixtures';
import { REFUSAL } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';
import { customerFilesOf } from '@qorvel/testing/lookups';

describe.each(DATABASES)('customerDataApp/countAll on $name', (database) => {
  const system = useClientSystem({ database });
  let file: CustomerDetails;
  const counts = async () => replyOf(await system.demo.services.customerDataFactory.countAll(file.customerData)).pictureCounts;
  beforeAll(async () => {
    file = (await customerFilesOf(system.demo)).find((entry) => entry.cd_name === '张伟')!;
  });

  it('answers the number of pictures of every category, none as 0, and counts an upload', async () => {
    // toEqual fixes the full set of keys, so a category without pictures must be present as 0. The
    // upload below takes housePics from 0 to 1.
    expect(await counts()).toEqual({ applicationForms: 1, idCardPics: 2, workPics: 1, revenuePics: 1, housePics: 0, otherPics: 0 });
    // encodeURI escapes the Chinese picName but keeps the query's separators; that picture name is
    // counted under housePics.
    const address = encodeURI(`${system.api}customerDataApp/upload?customerDetailsId=${file.cd_customerDetailsId}&picName=住址证明`);
    expect((await system.demo.upload(address, JPEG)).status).toBe(200);
    expect((await counts())?.housePics).toBe(1);
  });

  it('refuses another broker\'s store', async () => {
    const [teammateFile] = await customerFilesOf(system.teammate);
    const response = await system.get(`customerDataApp/countAll.action?cda_customerDataId=${teammateFile.customerData?.cda_customerDataId}`, system.demoCookie);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual(REFUSAL);
  });
});
