import { UPLOAD_PART_NAME } from '@qorvel/protocol';

/** A multipart body of one picture, as a raw request sends it. */
export function pictureForm(picture: Buffer, type = 'image/jpeg', boundary = 'picture-boundary') {
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${UPLOAD_PART_NAME}"; filename="picture"\r\nContent-Type: ${type}\r\n\r\n`),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
