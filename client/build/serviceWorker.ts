import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin } from 'vite';

const SOURCE = fileURLToPath(new URL('../src/sw/serviceWorker.ts', import.meta.url));
const SERVICE_WORKER = 'sw.js';
/** Files of the public folder that a start needs besides the build's own. */
const PUBLIC_SHELL = ['/manifest.webmanifest', '/favicon.ico', '/icons/qorvel.svg'];

/**
 * Writes the service worker beside the build, with the list of the build's files it keeps
 * and a name for the build taken from them, so that every new build is a new worker.
 */
export function serviceWorker(): Plugin {
  return {
    name: 'qorvel:service-worker',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      const files = Object.keys(bundle).filter((name) => name !== 'index.html' && !name.startsWith('.')).map((name) => `/${name}`).sort();
      const shell = [...files, ...PUBLIC_SHELL];
      const build = createHash('sha256')
        .update(shell.join('\n'))
        .update(page?.type === 'asset' ? page.source : '')
        .digest('hex')
        .slice(0, 12);
      const { code } = await transformWithOxc(readFileSync(SOURCE, 'utf8'), SOURCE, { lang: 'ts' });
      const source = `const __SHELL_FILES__ = ${JSON.stringify(shell)};\nconst __BUILD__ = ${JSON.stringify(build)};\n${code}`;
      this.emitFile({ type: 'asset', fileName: SERVICE_WORKER, source });
    },
  };
}
