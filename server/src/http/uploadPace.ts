// The slowest an upload may arrive: after its first seconds, a body that has brought fewer
// bytes than the minimum rate says is cut off, so that a client sending a byte every few
// seconds cannot hold an upload place until the request's timeout.
import type { Socket } from 'node:net';
import type { UploadPace } from '../services/uploadGate';

export interface PaceWatch {
  /** Aborted once the upload is too slow. */
  signal: AbortSignal;
  stop(): void;
}

/** Watches what the connection brings from now on; the bytes read count, so a slow head counts as slow too. */
export function watchPace(socket: Socket, pace: UploadPace): PaceWatch {
  const controller = new AbortController();
  const started = Date.now();
  const startBytes = socket.bytesRead;
  const timer = setInterval(() => {
    const seconds = (Date.now() - started) / 1000;
    if (seconds < pace.uploadPaceGraceSeconds) return;
    if (socket.bytesRead - startBytes < pace.uploadMinBytesPerSecond * seconds) {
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
