import { Readable } from 'node:stream';
import { failureOf, type Reason } from './store';

/**
 * Writes the content with `write`; when it fails, the content's own error is raised if the
 * content failed (a refused or cut upload), and a failure of the store otherwise.
 */
export async function writingFrom(content: Readable | Buffer, write: (content: Readable | Buffer) => Promise<void>, reason?: Reason): Promise<void> {
  let failed: unknown;
  if (content instanceof Readable) content.once('error', (error) => (failed ??= error));
  try {
    await write(content);
  } catch (error) {
    if (failed !== undefined) throw failed;
    throw failureOf(error, reason);
  }
  if (failed !== undefined) throw failed;
}
