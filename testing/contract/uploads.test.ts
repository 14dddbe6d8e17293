/*
 * Posts an oversized picture to three upload endpoints and checks that the server refuses it
 * without storing anything. Each case counts rows and picture files, streams a hand-built
 * multipart body in two bursts, and counts again after the refusal. The suite runs once for each
 * entry of DATABASES.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { UPLOAD_PART_NAME } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { JPEG } from '@qorvel/testing/fixtures';
import { refusal } from '@qorvel/testing/replies';
import { customerFilesOf } from '@qorvel/testing/lookups';

const LIMIT = 10 * 1024 * 1024;
const BOUNDARY = 'qorvel-cut';

describe.each(DATABASES)('uploads on $name', (database) => {
  const system = useClientSystem({ database });
  // Directories are filtered out, so a folder created while an upload is handled does not count as
  // a stored picture.
  const pictureFiles = () =>
    readdirSync(join(system.settings.dataDir, 'pictures'), { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile()).length;

  /** The three upload addresses, each for a record of the signed-in broker. */
  const ADDRESSES: [string, () => Promise<string>][] = [
    ['userApp/uploadHead', async () => `userApp/uploadHead?userId=${system.demo.services.userFactory.getUser().u_userId}`],
    [
      'agencyCertificationInfoApp/upload',
      async () =>
        `agencyCertificationInfoApp/upload?aci_agencyCertificationInfoId=${system.demo.services.userFactory.getUser().agencyCertificationInfo?.aci_agencyCertificationInfoId}`,
    ],
    [
      'customerDataApp/upload',
      async () => {
        // Needs the demo broker to have at least one customer file; with an empty list, reading
        // its id would throw before any upload.
        const [file] = await customerFilesOf(system.demo);
        return `customerDataApp/upload?customerDetailsId=${file.cd_customerDetailsId}&picName=${encodeURIComponent('其他')}`;
      },
    ],
  ];

  /**
   * A JPEG one byte past the limit, sent so that the limit falls exactly on the end of what
   * has arrived, and the last byte comes after the server has taken in all the rest.
   */
  function cutAtTheLimit(): ReadableStream<Uint8Array> {
    const encoder = new TextEncoder();
    // Only the first four bytes come from the JPEG fixture, the rest stay zero, so the content
    // still begins like a JPEG and size is what is left to refuse.
    const picture = new Uint8Array(LIMIT);
    picture.set(JPEG.subarray(0, 4));
    return new ReadableStream({
      async start(controller) {
        controller.enqueue(encoder.encode(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${UPLOAD_PART_NAME}"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`));
        controller.enqueue(picture);
        // Without this pause the extra byte could arrive together with the picture, and the case
        // of a limit reached exactly at the end of the received data would not occur.
        await new Promise((resolve) => setTimeout(resolve, 200));
        controller.enqueue(encoder.encode(`\0\r\n--${BOUNDARY}--\r\n`));
        controller.close();
      },
    });
  }

  it.each(ADDRESSES)('%s refuses a picture that ends one byte past 10 MB with 413, and stores nothing', async (_path, address) => {
    const before = { rows: await system.rows(), files: pictureFiles() };
    // A stream body needs duplex 'half' in Node's fetch, and fetch cannot work out a multipart
    // boundary from a stream, so the header must name the one written into the body.
    const init = { method: 'POST', body: cutAtTheLimit(), duplex: 'half', headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } };
    const response = await system.demo.fetch(`${system.api}${await address()}`, init as RequestInit);
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual(refusal('too_large'));
    expect({ rows: await system.rows(), files: pictureFiles() }).toEqual(before);
  });
});
