/** The Chromium that the browser tests drive: CHROMIUM_PATH, or one found on PATH. */
export function findChromium(env?: Record<string, string | undefined>): string | undefined;
