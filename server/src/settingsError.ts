// A setting that cannot be used, whether it cannot be read or fails where the server uses it:
// one line that begins with the setting's name and ends with the cause.
import { getSystemErrorMap } from 'node:util';

/** Settings that cannot be used, each problem one line that begins with the setting's name. */
export class SettingsError extends Error {
  constructor(readonly problems: string[], options?: ErrorOptions) {
    super(problems.join('\n'), options);
    this.name = 'SettingsError';
  }
}

/** A setting that stops the start where it is used: `PORT: 8080 is already in use`. */
export const settingError = (setting: string, problem: string, cause?: unknown) => new SettingsError([`${setting}: ${problem}`], { cause });

/** Writes why the server or a command could not start: a setting's problem as its line, anything else as it is. */
export function reportFailure(error: unknown): void {
  console.error(error instanceof SettingsError ? error.message : error);
}

/** The cause of a failure in a few words, for the end of a setting's problem. */
export function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const { errno, code } = error as NodeJS.ErrnoException;
  const system = errno === undefined ? undefined : getSystemErrorMap().get(errno)?.[1];
  return system ?? (error.message.split('\n')[0] || code || error.name);
}
