import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type PluginOption, type Rollup } from 'vite';
import { scriptsAfterFirstPaint, withFirstScreenIcons } from './firstPaint';

const ENTRY = 'src/prerender/homeShell.ts';
const MOUNT_POINT = '<div id="app"></div>';
/** The page's own style sheet, taken into the page so that nothing but the page holds back the first paint. */
const STYLE_LINK = /<link rel="stylesheet"[^>]*href="\/(assets\/index-[^"]+\.css)"[^>]*>/;
/** An address in a style sheet relative to the sheet's own folder. */
const RELATIVE_URL = /url\((['"]?)(?![a-z]+:|\/)([^'")]+)\1\)/g;

/** The style sheet's text to stand in the page, its addresses made to name the same files from there. */
const inPage = (css: string, file: string) =>
  css.replace(RELATIVE_URL, (_url, quote: string, address: string) => `url(${quote}${posix.join('/', posix.dirname(file), address)}${quote})`);

/** The brokers' page with the prerendered markup in its mount point and its style sheet inlined. */
export function shellPage(page: string, styleSheet: (file: string) => string, markup: string): string {
  const link = STYLE_LINK.exec(page);
  if (!link || !page.includes(MOUNT_POINT)) throw new Error('The home shell needs the page\'s style sheet link and its empty mount point.');
  return page
    .replace(link[0], () => `<style>${inPage(styleSheet(link[1]), link[1])}</style>`)
    .replace(MOUNT_POINT, () => `<div id="app">${markup}</div>`);
}

/** What the prerendering entry gives: the markup and the file that the server answers at the home address. */
interface HomeShell {
  page: string;
  markup: string;
}

async function renderWithServerBuild(root: string, define: Record<string, string>, plugins: PluginOption[]): Promise<HomeShell> {
  const outDir = mkdtempSync(join(tmpdir(), 'qorvel-home-shell-'));
  try {
    await build({
      root,
      configFile: false,
      logLevel: 'warn',
      plugins,
      define,
      ssr: { noExternal: true },
      build: { ssr: ENTRY, outDir, emptyOutDir: true, minify: false },
    });
    const entry = (await import(pathToFileURL(join(outDir, 'homeShell.js')).href)) as { HOME_SHELL_PAGE: string; renderHomeShell(): Promise<string> };
    return { page: entry.HOME_SHELL_PAGE, markup: await entry.renderHomeShell() };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Writes the home shell page beside the brokers' page: the home tab as a new broker first sees it,
 * rendered by the app's own components, with the page's styles and the first screen's icons
 * inlined. A phone paints it from the page alone, before it asks for the scripts; the app then
 * takes over the same elements (it hydrates them). `sourcePlugins` are those that the app's sources need to compile.
 */
export function homeShell(sourcePlugins: () => PluginOption[]): Plugin {
  let root = '';
  let outDir = '';
  let define: Record<string, string> = {};
  return {
    name: 'qorvel:home-shell',
    apply: (_config, { command, isSsrBuild }) => command === 'build' && !isSsrBuild,
    configResolved(config) {
      root = config.root;
      outDir = join(config.root, config.build.outDir);
      define = config.define ?? {};
    },
    writeBundle: {
      sequential: true,
      async handler(_options, bundle: Rollup.OutputBundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const shell = await renderWithServerBuild(root, define, sourcePlugins());
        const source = String(page.source);
        const styleSheet = async (file: string) =>
          withFirstScreenIcons(readFileSync(join(outDir, file), 'utf8'), shell.markup, (address) => readFileSync(join(outDir, posix.dirname(file), address)));
        const sheet = STYLE_LINK.exec(source)?.[1];
        const css = sheet ? await styleSheet(sheet) : '';
        writeFileSync(join(outDir, shell.page), scriptsAfterFirstPaint(shellPage(source, () => css, shell.markup)));
      },
    },
  };
}
