// Declares the multipart photo uploads of the wire: a POST that needs a session, whose query
// is checked like an operation's and whose body is one JPEG in the part "file" (the back
// office's logos take PNG too, through `receivePicture`). The handler
// checks access first and only then receives the file, which goes through the upload gate
// and is streamed into the picture store as it arrives, never held whole in memory.
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { UPLOAD_PART_NAME, uploads } from '@qorvel/protocol';
import { invalid, tooLarge, tooSlow, wrongKind, type DomainRefusal } from '../domain/refusals';
import { requireBroker } from '../http/access';
import { abortedBy, watchPace } from '../http/uploadPace';
import { PictureStoreFailure, type PictureStore } from '../pictureStore/store';
import { MAX_PICTURE_BYTES, newPicturePath, PICTURE_STARTS, type PictureEnding, type PictureFolder, type ReceivedPicture } from '../services/pictureFiles';
import type { UploadGate } from '../services/uploadGate';
import { routeOptions, type QueryOf, type QueryRules } from './operation';

type Upload = (typeof uploads)[keyof typeof uploads];
type UploadKey<U extends Upload> = U['keys'][number];

const notJpeg = () => wrongKind('只能上传JPEG图片');
const pictureTooLarge = () => tooLarge('图片不能超过10MB');
const arrivingTooSlowly = () => tooSlow('网络太慢，上传未完成，请稍后重试');

/** Receives the request's picture into a new place of the folder in the store; called once access is checked. */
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
  /** The ending of the kind the bytes begin as, known once enough of them have come. */
  readonly kind: Promise<PictureEnding>;
  private settle!: (ending: PictureEnding | Error) => void;

  constructor(private readonly kinds: PictureKinds) {
    super();
    this.kind = new Promise((resolve, reject) => (this.settle = (ending) => (ending instanceof Error ? reject(ending) : resolve(ending))));
    // A refusal also ends the stream, where it is raised.
    this.kind.catch(() => {});
    this.once('error', (error) => this.settle(error));
    this.once('close', () => this.settle(new Error('the upload ended before its picture began')));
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
      if (!this.kinds.endings.some((ending) => this.begins(ending))) return this.refuse(done);
      const ending = this.ending;
      if (ending) this.settle(ending);
    }
    done(null, chunk);
  }

  override _flush(done: TransformCallback): void {
    const ending = this.ending;
    if (!ending || this.bytes <= PICTURE_STARTS[ending].length) return this.refuse(done);
    this.settle(ending);
    done();
  }

  private refuse(done: TransformCallback): void {
    const refusal = this.kinds.refuse();
    this.settle(refusal);
    done(refusal);
  }
}

/**
 * Streams the request's picture into a new place of the folder in the store, named with the
 * ending of the kind its first bytes show. The store shows it only once it is whole.
 */
export async function receivePicture(
  request: FastifyRequest,
  store: PictureStore,
  folder: PictureFolder,
  kinds: PictureKinds = PHOTO,
  /** Aborted when the body arrives too slowly or stops: the upload is then refused with 408. */
  tooSlowly?: AbortSignal,
): Promise<ReceivedPicture> {
  if (!request.isMultipart()) throw kinds.refuse();
  const orTooSlow = (error: unknown) => {
    throw tooSlowly?.aborted ? arrivingTooSlowly() : error;
  };
  const part = await (tooSlowly ? Promise.race([request.file(), abortedBy(tooSlowly)]) : request.file()).catch(orTooSlow);
  if (!part || part.fieldname !== UPLOAD_PART_NAME) throw invalid('请选择一张图片');
  const check = new PictureCheck(kinds);
  const arriving = pipeline(part.file, check, { signal: tooSlowly }).catch(orTooSlow);
  arriving.catch(() => {});
  const path = newPicturePath(folder, await check.kind.catch(orTooSlow));
  const writing = store.write(path, check).catch((error: unknown) => {
    // The rest of the picture is not awaited when the store cannot take it.
    check.destroy();
    throw error;
  });
  const [arrived, written] = await Promise.allSettled([arriving, writing]);
  if (written.status === 'rejected' && written.reason instanceof PictureStoreFailure) throw written.reason;
  if (arrived.status === 'rejected') throw arrived.reason;
  if (written.status === 'rejected') throw written.reason;
  // Past the size limit the parser ends the part early and marks it as cut.
  if (part.file.truncated) {
    await store.remove([path]);
    throw pictureTooLarge();
  }
  return { path, bytes: check.bytes };
}

/** Lets the module's routes read multipart bodies of one picture; a module calls it once. */
export const enableMultipart = (app: FastifyInstance) =>
  app.register(fastifyMultipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 0, parts: 1 } });

/** Lets the module's routes read multipart bodies (a module calls it once) and answers how to declare its uploads. */
export async function enableUploads(app: FastifyInstance, gate: UploadGate, store: PictureStore) {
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
        const pace = watchPace(request.raw, gate.pace);
        const picture = await receivePicture(request, store, folder, PHOTO, pace.signal).catch((error: unknown) => {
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
        await store.remove(received);
        throw error;
      } finally {
        leave?.();
      }
      return {};
    });
  };
}
