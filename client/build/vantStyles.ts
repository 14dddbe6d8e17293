// Vant's styles, component by component, and its icon font as a file of its own.
// Vant's own resolver (`@vant/auto-import-resolver` with `unplugin-vue-components`) was tried
// in its place and not kept: it adds the styles of components that a template names without
// importing them, while the app imports every Vant component and opener by name (typed, and
// the same in the prerendering's server build), so with it the build carried no Vant styles
// at all; and it leaves the icon font inlined in the style sheet, which the second half of
// this plugin takes out.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const VANT_ES = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es');
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"];?/g;
/** Functions that open a component themselves: `showToast`, `showConfirmDialog`, `closeNotify`. */
const OPENER = /^[a-z]+(?:[A-Z][a-z]+)*?(Toast|Dialog|Notify|ImagePreview)$/;

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter, at: number) => (at ? '-' : '') + letter.toLowerCase());

/** The folder of Vant's component behind an imported name, when it has styles of its own. */
export function vantStyleOf(imported: string): string | undefined {
  const name = imported.trim().split(/\s+as\s+/)[0].trim();
  if (!name || name.startsWith('type ')) return undefined;
  const component = /^[A-Z]/.test(name) ? name : OPENER.exec(name)?.[1];
  if (!component) return undefined;
  const folder = kebab(component);
  return existsSync(join(VANT_ES, folder, 'style', 'index.mjs')) ? `vant/es/${folder}/style/index` : undefined;
}

/** Adds to a module's code the style of every Vant component it imports by name. */
export function withVantStyles(code: string): string {
  const styles = new Set<string>();
  for (const [, names] of code.matchAll(NAMED_IMPORT)) {
    for (const imported of names.split(',')) {
      const style = vantStyleOf(imported);
      if (style) styles.add(style);
    }
  }
  if (!styles.size) return code;
  return [...styles].map((style) => `import '${style}';`).join('\n') + '\n' + code;
}

const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g;
/** The icon font's second source, on a third party's server; never needed with the first. */
const REMOTE_FONT = /,\s*url\(\/\/[^)]*\)\s*format\("woff"\)/g;

/**
 * Every module that imports a Vant component gets that component's styles (and those of
 * the components it is built from) instead of the whole library's stylesheet, so a screen
 * loads the styles it shows. The icon font, which Vant inlines into its stylesheet, goes
 * into a file of its own: the stylesheet stays small and the font is cached by itself.
 */
export function vantStyles(): Plugin {
  return {
    name: 'qorvel:vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts)($|\?)/.test(id) || !code.includes('vant')) return undefined;
      const result = withVantStyles(code);
      return result === code ? undefined : { code: result, map: null };
    },
    generateBundle(_options, bundle) {
      const fonts = new Set<string>();
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue;
        file.source = file.source
          .replace(INLINE_FONT, (_match, base64: string) => {
            const font = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(base64, 'base64') }));
            fonts.add(font);
            return `url(./${font.split('/').pop()})`;
          })
          .replace(REMOTE_FONT, '')
          .replace(/font-family:vant-icon;font-style:normal;font-display:auto/g, 'font-family:vant-icon;font-style:normal;font-display:block');
      }
      // The first screen's icons need the font: the page asks for it at once, not once the styles are read.
      const page = bundle['index.html'];
      if (page?.type === 'asset' && typeof page.source === 'string') {
        const links = [...fonts].map((font) => `<link rel="preload" href="/${font}" as="font" type="font/woff2" crossorigin>`).join('');
        page.source = page.source.replace('</head>', `  ${links}\n  </head>`);
      }
    },
  };
}
