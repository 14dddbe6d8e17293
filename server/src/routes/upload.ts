// Declares the multipart photo uploads of the wire: a POST that needs a session, whose query
// is checked like an operation's and whose body is one JPEG in the part "file" (the back
// office's logos take PNG too, through `receivePicture`). The handler
// checks access first and only then receives the file, which goes through the upload gate
// and is streamed to its file as it arrives, never held whole in memory.
import { createWriteStream } from 'node:fs';
import { mkdir, rename } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { UPLOAD_PART_NAME, uploads } from '@qorvel/protocol';
import { invalid, tooLarge, tooSlow, wrongKind, type DomainRefusal } from '../domain/refusals';
import { requireBroker } from '../http/access';
import { abortedBy, watchPace } from '../http/uploadPace';
import {
  discardPictureFiles, MAX_PICTURE_BYTES, newPicturePath, PICTURE_STARTS, type PictureEnding, type PictureFolder, type ReceivedPicture,
} from '../services/pictureFiles';
import type { UploadGate } from '../services/uploadGate';
import { routeOptions, type QueryOf, type QueryRules } from './operation';

type Upload = (typeof uploads)[keyof typeof uploads];
type UploadKey<U extends Upload> = U['keys'][number];

const notJpeg = () => wrongKind('只能上传JPEG图片');
const pictureTooLarge = () => tooLarge('图片不能超过10MB');
const arrivingTooSlowly = () => tooSlow('网络太慢，上传未完成，请稍后重试');

/** Receives the request's picture into a new file of the folder; called once access is checked. */
export type Receive = (folder: PictureFolder) => Promise<ReceivedPicture>;

export type UploadHandler<K extends string, R extends K> = (query: QueryOf<K, R>, request: FastifyRequest, receive: Receive) => Promise<void>;

/** The kinds of picture an upload takes, and the refusal of anything else. */
export interface PictureKinds {
  endings: readonly PictureEnding[];
  refuse: () => DomainRefusal;
}

const PHOTO: PictureKinds = { endings: ['jpg'], refuse: notJpeg };

const LONGEST_START = Math.max(...Object.values(PICTURE_STARTS).map((start) => start.length));

/** Passes the bytes on, refusing them unless they begin as one of the kinds does; counts them. */
class PictureCheck extends Transform {
  bytes = 0;
  private start = Buffer.alloc(0);

  constructor(private readonly kinds: PictureKinds) {
    super();
  }

  /** The ending of the kind the bytes begin as, once enough of them have come. */
  get ending(): PictureEnding | undefined {
    return this.kinds.endings.find((ending) => this.start.length >= PICTURE_STARTS[ending].length && this.begins(ending));
  }

  private begins(ending: PictureEnding): boolean {
    const length = Math.min(PICTURE_STARTS[ending].length, this.start.length);
    return PICTURE_STARTS[ending].subarray(0, length).equals(this.start.subarray(0, length));
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.bytes += chunk.length;
    if (this.start.length < LONGEST_START) {
      this.start = Buffer.concat([this.start, chunk]).subarray(0, LONGEST_START);
      if (!this.kinds.endings.some((ending) => this.begins(ending))) return done(this.kinds.refuse());
    }
    done(null, chunk);
  }

  override _flush(done: TransformCallback): void {
    const ending = this.ending;
    done(ending && this.bytes > PICTURE_STARTS[ending].length ? null : this.kinds.refuse());
  }
}

/**
 * Streams the request's picture into a new file of the folder. It arrives under a name without
 * an ending, which no picture address can reach, and gets the ending of its kind once whole.
 */
export async function receivePicture(
  request: FastifyRequest,
  dataDir: string,
  folder: PictureFolder,
  kinds: PictureKinds = PHOTO,
  /** Aborted when the body arrives too slowly: the upload is then refused with 408. */
  tooSlowly?: AbortSignal,
): Promise<ReceivedPicture> {
  if (!request.isMultipart()) throw kinds.refuse();
  const part = await (tooSlowly ? Promise.race([request.file(), abortedBy(tooSlowly)]) : request.file()).catch((error: unknown) => {
    throw tooSlowly?.aborted ? arrivingTooSlowly() : error;
  });
  if (!part || part.fieldname !== UPLOAD_PART_NAME) throw invalid('请选择一张图片');
  const receiving = newPicturePath(folder);
  await mkdir(dirname(join(dataDir, receiving)), { recursive: true });
  const check = new PictureCheck(kinds);
  const file = createWriteStream(join(dataDir, receiving), { flags: 'wx' });
  try {
    await pipeline(part.file, check, file, { signal: tooSlowly }).catch((error: unknown) => {
      throw tooSlowly?.aborted ? arrivingTooSlowly() : error;
    });
    // Past the size limit the parser ends the part early and marks it as cut.
    if (part.file.truncated) throw pictureTooLarge();
    const path = `${receiving}.${check.ending}`;
    await rename(join(dataDir, receiving), join(dataDir, path));
    return { path, bytes: check.bytes };
  } catch (error) {
    // A file refused at once may still be being opened: removed before that, it would stay.
    if (!file.closed) await new Promise<void>((closed) => file.once('close', () => closed()));
    await discardPictureFiles(dataDir, [receiving]);
    throw error;
  }
}

/** Lets the module's routes read multipart bodies of one picture; a module calls it once. */
export const enableMultipart = (app: FastifyInstance) =>
  app.register(fastifyMultipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 0, parts: 1 } });

/** Lets the module's routes read multipart bodies (a module calls it once) and answers how to declare its uploads. */
export async function enableUploads(app: FastifyInstance, gate: UploadGate, dataDir: string) {
  await enableMultipart(app);

  return function uploadOperation<U extends Upload, K extends UploadKey<U> = never, R extends K = never>(
    upload: U,
    rules: QueryRules<K, R>,
    handler: UploadHandler<K, R>,
  ): void {
    app.post(`/${upload.path}`, routeOptions(rules, upload), async (request, reply) => {
      const brokerId = requireBroker(request);
      const received: string[] = [];
      let leave: (() => void) | undefined;
      const receive: Receive = async (folder) => {
        leave = await gate.enter(brokerId);
        const pace = watchPace(request.raw.socket, gate.pace);
        const picture = await receivePicture(request, dataDir, folder, PHOTO, pace.signal).catch((error: unknown) => {
          // The rest of a body too slow to wait for is not read: the connection ends with the reply.
          if (pace.signal.aborted) reply.header('connection', 'close');
          throw error;
        }).finally(pace.stop);
        received.push(picture.path);
        await gate.checkRoom(brokerId, picture.bytes);
        return picture;
      };
      try {
        await handler(request.query as QueryOf<K, R>, request, receive);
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
