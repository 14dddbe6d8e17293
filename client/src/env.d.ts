/** The settings' variables as they were when the client was built (see vite.config.ts). */
declare const __QORVEL_ENV__: Record<string, string | undefined>;
