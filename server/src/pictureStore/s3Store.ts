// Pictures as objects in a bucket of an S3-compatible object store, which every server
// process shares. The SDK finds the credentials and the region as it always does (the
// AWS_* variables, the shared files, the machine's role); uploads are streamed into the store
// as they arrive, in parts of which only a few at a time are held in memory.
import {
  DeleteObjectCommand, GetObjectCommand, HeadBucketCommand, HeadObjectCommand, paginateListObjectsV2, S3Client, S3ServiceException,
} from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import type { Readable } from 'node:stream';
import type { PictureStoreSettings } from '../settings';
import { reasonOf } from '../settingsError';
import { writingFrom } from './sourceErrors';
import { contentTypeOf, storeWork, withThumbnails, type PictureStore } from './store';
import { createTurns } from './turns';

type S3Settings = Extract<PictureStoreSettings, { kind: 's3' }>;

/** The smallest part the object stores take: a picture being written holds at most this much in memory. */
const PART_BYTES = 5 * 1024 * 1024;
/** Pictures written at once by this process; the others wait, their senders held back by the connection's own flow control. */
const WRITES_AT_ONCE = 4;

const statusOf = (error: unknown) => (error instanceof S3ServiceException ? error.$metadata.httpStatusCode : undefined);
const isMissing = (error: unknown) => statusOf(error) === 404;

const STATUS_REASONS: Record<number, string> = { 301: 'the bucket is in another region', 403: 'access denied', 404: 'no such bucket or key' };

/** The store's answer in words: many answers to a HEAD carry no text of their own. */
function reasonOfS3(error: unknown): string {
  const status = statusOf(error);
  if (status === undefined) return reasonOf(error);
  return STATUS_REASONS[status] ?? `${status} ${(error as S3ServiceException).name}`;
}

export function createS3Store({ bucket, prefix, endpoint, forcePathStyle }: S3Settings): PictureStore {
  const name = `s3://${bucket}/${prefix}`;
  const client = new S3Client({ ...(endpoint ? { endpoint } : {}), forcePathStyle });
  const keyOf = (path: string) => `${prefix}${path}`;
  const writes = createTurns(WRITES_AT_ONCE);

  const work = <T>(task: () => Promise<T>) => storeWork(task, reasonOfS3);
  const unlessMissing = <T>(task: () => Promise<T>) =>
    work(async () => {
      try {
        return await task();
      } catch (error) {
        if (isMissing(error)) return undefined;
        throw error;
      }
    });

  return {
    name,

    write: (path, content) =>
      writingFrom(
        content,
        (body) =>
          writes.take(async () => {
            const params = { Bucket: bucket, Key: keyOf(path), Body: body, ContentType: contentTypeOf(path) };
            await new Upload({ client, params, partSize: PART_BYTES, queueSize: 1 }).done();
          }),
        reasonOfS3,
      ),

    read: (path) =>
      unlessMissing(async () => {
        const object = await client.send(new GetObjectCommand({ Bucket: bucket, Key: keyOf(path) }));
        return { content: object.Body as Readable, bytes: object.ContentLength ?? 0 };
      }),

    size: (path) => unlessMissing(async () => (await client.send(new HeadObjectCommand({ Bucket: bucket, Key: keyOf(path) }))).ContentLength ?? 0),

    remove: (paths) =>
      work(async () => {
        await Promise.all(withThumbnails(paths).map((path) => client.send(new DeleteObjectCommand({ Bucket: bucket, Key: keyOf(path) }))));
      }),

    async *list() {
      const pages = paginateListObjectsV2({ client }, { Bucket: bucket, Prefix: keyOf('pictures/') });
      for await (const page of pages) {
        for (const { Key, LastModified } of page.Contents ?? []) if (Key) yield { path: Key.slice(prefix.length), writtenAt: LastModified ?? new Date(0) };
      }
    },

    check: () => work(async () => void (await client.send(new HeadBucketCommand({ Bucket: bucket })))),
  };
}
