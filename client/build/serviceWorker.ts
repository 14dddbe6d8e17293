import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin, type Rollup } from 'vite';

const SOURCE = fileURLToPath(new URL('../src/sw/serviceWorker.ts', import.meta.url));
const SERVICE_WORKER = 'sw.js';
/** Files of the public folder that a start needs besides the build's own. */
const PUBLIC_SHELL = ['/manifest.webmanifest', '/favicon.ico', '/icons/qorvel.svg'];

/** The files of the brokers' app: its entry's chunks, static and on demand, their styles and assets. */
function appFiles(bundle: Rollup.OutputBundle): Set<string> {
  const files = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (!chunk || files.has(name) || chunk.type !== 'chunk') return;
    files.add(name);
    chunk.viteMetadata?.importedCss.forEach((css) => files.add(css));
    chunk.viteMetadata?.importedAssets.forEach((asset) => files.add(asset));
    [...chunk.imports, ...chunk.dynamicImports].forEach(visit);
  };
  for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry && chunk.facadeModuleId?.endsWith('/client/index.html')) visit(chunk.fileName);
  // Fonts that styles name (the icon font) are assets of no chunk.
  for (const name of Object.keys(bundle)) if (name.endsWith('.woff2')) files.add(name);
  return files;
}

/**
 * Writes the service worker beside the build, with the list of the build's files it keeps
 * and a name for the build taken from them, so that every new build is a new worker.
 */
export function serviceWorker(): Plugin {
  return {
    name: 'qorvel:service-worker',
    apply: 'build',
    // After the pages are written, whose text names the build.
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      const files = [...appFiles(bundle)].map((name) => `/${name}`).sort();
      // Other pages of the build (the operators' page) are left to the network.
      const otherPages = Object.keys(bundle).filter((name) => name.endsWith('/index.html')).map((name) => `/${name.slice(0, -'index.html'.length)}`);
      const shell = [...files, ...PUBLIC_SHELL];
      const build = createHash('sha256')
        .update(shell.join('\n'))
        .update(page?.type === 'asset' ? page.source : '')
        .digest('hex')
        .slice(0, 12);
      const { code } = await transformWithOxc(readFileSync(SOURCE, 'utf8'), SOURCE, { lang: 'ts' });
      const source = `const __SHELL_FILES__ = ${JSON.stringify(shell)};\nconst __OTHER_PAGES__ = ${JSON.stringify(otherPages)};\nconst __BUILD__ = ${JSON.stringify(build)};\n${code}`;
      this.emitFile({ type: 'asset', fileName: SERVICE_WORKER, source });
    },
  };
}
