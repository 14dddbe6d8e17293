// Declares the multipart photo uploads of the wire: a POST that needs a session, whose query
// is checked like an operation's and whose body is one JPEG in the part "file". The handler
// checks access first and only then receives the file, which goes through the upload gate
// and is streamed to its file as it arrives, never held whole in memory.
import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { UPLOAD_PART_NAME, uploads } from '@qorvel/protocol';
import { requireBroker } from '../http/access';
import { badRequest, HttpError } from '../http/errors';
import { discardPictureFiles, JPEG_START, MAX_PICTURE_BYTES, newPicturePath, type PictureFolder, type ReceivedPicture } from '../services/pictureFiles';
import type { UploadGate } from '../services/uploadGate';
import { routeOptions, type QueryOf, type QueryRules } from './operation';

type Upload = (typeof uploads)[keyof typeof uploads];
type UploadKey<U extends Upload> = U['keys'][number];

const notJpeg = () => new HttpError(415, 'unsupported_media_type', '只能上传JPEG图片');
const tooLarge = () => new HttpError(413, 'too_large', '图片不能超过10MB');

/** Receives the request's picture into a new file of the folder; called once access is checked. */
export type Receive = (folder: PictureFolder) => Promise<ReceivedPicture>;

export type UploadHandler<K extends string> = (query: QueryOf<K>, request: FastifyRequest, receive: Receive) => Promise<void>;

/** Passes the bytes on, refusing them unless they begin as a JPEG does; counts them. */
class JpegCheck extends Transform {
  bytes = 0;
  private start = Buffer.alloc(0);

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.bytes += chunk.length;
    if (this.start.length < JPEG_START.length) {
      this.start = Buffer.concat([this.start, chunk]).subarray(0, JPEG_START.length);
      if (!JPEG_START.subarray(0, this.start.length).equals(this.start)) return done(notJpeg());
    }
    done(null, chunk);
  }

  override _flush(done: TransformCallback): void {
    done(this.bytes > JPEG_START.length ? null : notJpeg());
  }
}

async function receiveJpeg(request: FastifyRequest, dataDir: string, folder: PictureFolder): Promise<ReceivedPicture> {
  if (!request.isMultipart()) throw notJpeg();
  const part = await request.file();
  if (!part || part.fieldname !== UPLOAD_PART_NAME) throw badRequest('请选择一张图片');
  const path = newPicturePath(folder);
  const file = join(dataDir, path);
  await mkdir(dirname(file), { recursive: true });
  const check = new JpegCheck();
  try {
    await pipeline(part.file, check, createWriteStream(file, { flags: 'wx' }));
    // Past the size limit the parser ends the part early and marks it as cut.
    if (part.file.truncated) throw tooLarge();
  } catch (error) {
    await discardPictureFiles(dataDir, [path]);
    throw error;
  }
  return { path, bytes: check.bytes };
}

/** Lets the module's routes read multipart bodies (a module calls it once) and answers how to declare its uploads. */
export async function enableUploads(app: FastifyInstance, gate: UploadGate, dataDir: string) {
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 0, parts: 1 } });

  return function uploadOperation<U extends Upload, K extends UploadKey<U> = never>(upload: U, rules: QueryRules<K>, handler: UploadHandler<K>): void {
    app.post(`/${upload.path}`, routeOptions(rules, upload), async (request) => {
      const brokerId = requireBroker(request);
      const received: string[] = [];
      let leave: (() => void) | undefined;
      const receive: Receive = async (folder) => {
        leave = await gate.enter(brokerId);
        const picture = await receiveJpeg(request, dataDir, folder);
        received.push(picture.path);
        await gate.checkRoom(brokerId, picture.bytes);
        return picture;
      };
      try {
        await handler(request.query as QueryOf<K>, request, receive);
      } catch (error) {
        // A picture received for a request that then failed is kept nowhere.
        await discardPictureFiles(dataDir, received);
        throw error;
      } finally {
        leave?.();
      }
      return {};
    });
  };
}
