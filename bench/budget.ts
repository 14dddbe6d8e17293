// The bytes of JavaScript and CSS that the home tab's first load needs, gzipped, from the
// client build's manifest: the entry with what it imports, and the home tab's layouts with
// theirs. `npm run build -w client && npx tsx bench/budget.ts`.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { HOME_SHELL_PAGE } from '@qorvel/protocol';
import { SCREENS, TAB_FRAME } from '../client/src/app/screens';

const BUDGET_BYTES = 90_000;
const DIST = fileURLToPath(new URL('../client/dist/', import.meta.url));

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** Every JavaScript and CSS file the given chunks need, in the order first needed. */
function filesOf(manifest: Record<string, Chunk>, keys: string[]): string[] {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((css) => files.add(css));
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return [...files];
}

/** The size a browser downloads with gzip: the build's own .gz file where there is one. */
const gzipped = (file: string) =>
  existsSync(`${DIST}${file}.gz`) ? readFileSync(`${DIST}${file}.gz`).length : gzipSync(readFileSync(DIST + file), { level: 9 }).length;

function homeFirstLoad(): { file: string; bytes: number }[] {
  const manifest = JSON.parse(readFileSync(`${DIST}.vite/manifest.json`, 'utf8')) as Record<string, Chunk>;
  // The brokers' app; the build's other entry is the operators' page.
  const entry = 'index.html';
  if (!manifest[entry]?.isEntry) throw new Error('the build has no entry index.html');
  const layouts = [TAB_FRAME.layout, SCREENS['tab.dash'].layout].map((layout) => `src/${layout}.vue`);
  return filesOf(manifest, [entry, ...layouts]).map((file) => ({ file, bytes: gzipped(file) }));
}

const files = homeFirstLoad();
for (const { file, bytes } of files) console.log(`${(bytes / 1000).toFixed(1).padStart(6)} KB  ${file}`);
const total = files.reduce((sum, { bytes }) => sum + bytes, 0);
console.log(`${(total / 1000).toFixed(1).padStart(6)} KB  home tab's first load, gzipped (budget ${BUDGET_BYTES / 1000} KB): ${total <= BUDGET_BYTES ? 'within' : 'OVER'}`);
console.log(`${(gzipped(HOME_SHELL_PAGE) / 1000).toFixed(1).padStart(6)} KB  beside it the home tab's page, its screen, styles and first icons in it (${HOME_SHELL_PAGE})`);
