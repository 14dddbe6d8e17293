// Declares one multipart photo upload of the wire: a POST that needs a session, whose query
// is checked like an operation's and whose body is one JPEG in the part "file". The handler
// checks access first and only then reads the file.
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { UPLOAD_PART_NAME, uploads } from '@qorvel/protocol';
import { badRequest, HttpError } from '../http/errors';
import { isJpeg, MAX_PICTURE_BYTES } from '../services/pictureFiles';
import { routeOptions, type QueryOf, type QueryRules } from './operation';

type Upload = (typeof uploads)[keyof typeof uploads];
type UploadKey<U extends Upload> = U['keys'][number];

const notJpeg = () => new HttpError(415, 'unsupported_media_type', '只能上传JPEG图片');
const tooLarge = () => new HttpError(413, 'too_large', '图片不能超过10MB');

/** Lets the module's uploads read multipart bodies; a module calls it once. */
export const enableUploads = (app: FastifyInstance) =>
  app.register(fastifyMultipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 0, parts: 1 } });

/** The picture in the part "file" of a multipart body; what it is, the caller checks. */
export async function readUploadedPicture(request: FastifyRequest, notMultipart: () => Error): Promise<Buffer> {
  if (!request.isMultipart()) throw notMultipart();
  const part = await request.file();
  if (!part || part.fieldname !== UPLOAD_PART_NAME) throw badRequest('请选择一张图片');
  // Past the size limit this mostly throws, and the error handler answers 413; but when the
  // limit falls on the end of a received chunk, the parser only marks the file as cut.
  const data = await part.toBuffer();
  if (part.file.truncated) throw tooLarge();
  return data;
}

async function readJpeg(request: FastifyRequest): Promise<Buffer> {
  const data = await readUploadedPicture(request, notJpeg);
  if (!isJpeg(data)) throw notJpeg();
  return data;
}

export function uploadOperation<U extends Upload, K extends UploadKey<U> = never>(
  app: FastifyInstance,
  upload: U,
  rules: QueryRules<K>,
  handler: (query: QueryOf<K>, request: FastifyRequest, file: () => Promise<Buffer>) => Promise<void>,
): void {
  app.post(`/${upload.path}`, routeOptions(rules, upload), async (request) => {
    await handler(request.query as QueryOf<K>, request, () => readJpeg(request));
    return {};
  });
}
