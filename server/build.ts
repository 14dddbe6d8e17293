// Compiles the server for production into dist/main.js: one ES module for Node 20 with the
// protocol package (shipped as TypeScript source) bundled in, every other dependency loaded
// from node_modules; the scripts of the database's and the thumbnails' threads go beside it
// as they are. `npm run build -w server` runs it; the tests build with it too.
import { copyFileSync, readFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Metafile } from 'esbuild';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const { dependencies } = JSON.parse(readFileSync(here('package.json'), 'utf8')) as { dependencies: Record<string, string> };
const BUNDLED = ['@qorvel/protocol'];

/** Builds the server and answers what went into it. */
export async function buildServer(): Promise<Metafile> {
  const { metafile } = await build({
    entryPoints: [here('src/main.ts')],
    outdir: here('dist'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external: Object.keys(dependencies).filter((name) => !BUNDLED.includes(name)),
    sourcemap: true,
    metafile: true,
    logLevel: 'warning',
  });
  for (const thread of ['db/sqliteThread.mjs', 'services/thumbnailThread.mjs']) copyFileSync(here(`src/${thread}`), here(`dist/${thread.split('/')[1]}`));
  return metafile;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await buildServer();
