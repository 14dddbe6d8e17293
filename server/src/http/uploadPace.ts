// The slowest an upload may arrive: after its first seconds, a body that has brought fewer
// bytes than the minimum rate says is cut off, so that a client sending a byte every few
// seconds cannot hold an upload place until the request's timeout; and one that brings
// nothing at all for a while is cut off too, however much it brought before.
import type { IncomingMessage } from 'node:http';
import type { UploadPace } from '../services/uploadGate';

export interface PaceWatch {
  /** Aborted once the upload is too slow. */
  signal: AbortSignal;
  stop(): void;
}

/** Watches what the request's connection brings from now on; the bytes read count, so a slow head counts as slow too. */
export function watchPace(request: IncomingMessage, pace: UploadPace): PaceWatch {
  const { socket } = request;
  const controller = new AbortController();
  const started = Date.now();
  const startBytes = socket.bytesRead;
  let lastBytes = startBytes;
  let movedAt = started;
  const timer = setInterval(() => {
    const now = Date.now();
    // Bytes waiting to be read mean that the server holds the sender back, not that it stopped.
    if (socket.bytesRead !== lastBytes || request.readableLength > 0) {
      lastBytes = socket.bytesRead;
      movedAt = now;
    }
    const seconds = (now - started) / 1000;
    const stalled = now - movedAt >= pace.uploadStallSeconds * 1000;
    const tooSlow = seconds >= pace.uploadPaceGraceSeconds && socket.bytesRead - startBytes < pace.uploadMinBytesPerSecond * seconds;
    if (stalled || tooSlow) {
      clearInterval(timer);
      controller.abort();
    }
  }, 1000);
  timer.unref();
  return { signal: controller.signal, stop: () => clearInterval(timer) };
}

/** Settles never, or fails once the signal aborts: to race a step that waits for the client. */
export const abortedBy = (signal: AbortSignal) =>
  new Promise<never>((_resolve, reject) => {
    if (signal.aborted) reject(signal.reason);
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
