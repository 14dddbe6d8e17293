import { mkdirSync } from 'node:fs';
import { reasonOf, settingError } from './settingsError';

const IN_THE_WAY: Record<string, string> = { EEXIST: 'it is a file', ENOTDIR: 'a folder on its path is a file' };

/** Makes the data folder with its parents when it is missing. */
export function makeDataDir(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    const reason = IN_THE_WAY[(error as NodeJS.ErrnoException).code ?? ''] ?? reasonOf(error);
    throw settingError('DATA_DIR', `cannot create folder ${dataDir} (${reason})`, error);
  }
}
