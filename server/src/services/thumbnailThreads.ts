// The threads that scale photos down (thumbnailThread.mjs), a few at most: a burst of
// thumbnail requests waits its turn in a queue instead of decoding every photo at once, so
// that only as many photos as there are threads are in memory at a time.
import { Worker } from 'node:worker_threads';

const THREAD = new URL('./thumbnailThread.mjs', import.meta.url);

type Answer = { thumbnail: Uint8Array } | { undecodable: true };

/** Scales a JPEG down to a thumbnail; none when the photo cannot be decoded. */
export type Scale = (photo: Buffer, edge: number) => Promise<Buffer | undefined>;

function startThread(): { scale: Scale; broken(): boolean; end(): Promise<unknown> } {
  const worker = new Worker(THREAD);
  worker.unref();
  let failed: Error | undefined;
  worker.on('error', (error) => (failed = error));
  worker.on('exit', () => (failed ??= new Error('the thumbnail thread stopped')));
  return {
    scale: (photo, edge) =>
      new Promise((resolve, reject) => {
        if (failed) return reject(failed);
        const settle = (answer: Answer) => {
          worker.off('exit', ended);
          resolve('thumbnail' in answer ? Buffer.from(answer.thumbnail.buffer, answer.thumbnail.byteOffset, answer.thumbnail.byteLength) : undefined);
        };
        const ended = () => {
          worker.off('message', settle);
          reject(failed);
        };
        worker.once('message', settle);
        worker.once('exit', ended);
        worker.postMessage({ photo, edge });
      }),
    broken: () => failed !== undefined,
    end: () => worker.terminate(),
  };
}

/** At most `count` threads, started when first needed; `close` ends them. */
export function thumbnailThreads(count: number) {
  type Thread = ReturnType<typeof startThread>;
  const idle: Thread[] = [];
  const queue: ((thread: Thread) => void)[] = [];
  const started = new Set<Thread>();

  const take = (): Promise<Thread> => {
    for (let free = idle.pop(); free; free = idle.pop()) {
      if (!free.broken()) return Promise.resolve(free);
      // It stopped while it waited for work.
      started.delete(free);
    }
    if (started.size < count) {
      const thread = startThread();
      started.add(thread);
      return Promise.resolve(thread);
    }
    return new Promise((given) => queue.push(given));
  };
  const give = (thread: Thread) => {
    const next = queue.shift();
    if (next) next(thread);
    else idle.push(thread);
  };
  const replace = (thread: Thread) => {
    started.delete(thread);
    void thread.end();
    const next = queue.shift();
    if (next) void take().then(next);
  };

  return {
    /** Runs the work with a thread of its own once one is free; the work reads its photo only then. */
    async withThread<T>(work: (scale: Scale) => Promise<T>): Promise<T> {
      const thread = await take();
      try {
        return await work(thread.scale);
      } finally {
        if (thread.broken()) replace(thread);
        else give(thread);
      }
    },
    async close(): Promise<void> {
      idle.length = 0;
      await Promise.all([...started].map((thread) => thread.end()));
      started.clear();
    },
  };
}
