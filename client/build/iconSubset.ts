import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** One icon's rule in Vant's style sheet: `.van-icon-search:before{content:"\e6ab"}`. */
export const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"([^"]+)"\}/g;
const INLINE_FONT = /(url\(data:font\/woff2;charset=utf-8;base64,)([A-Za-z0-9+/=]+)\)/;
/** Words that may name an icon, `arrow-` of a name composed in code included. */
const WORD = /[a-z][a-z0-9]*(?:-[a-z0-9]+)*-?/g;

const VANT_ES = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es');
const CLIENT_SOURCES = fileURLToPath(new URL('../src', import.meta.url));

/** Every word of the files under a folder whose names end so. */
function wordsUnder(folder: string, ending: RegExp, words: Set<string>): Set<string> {
  for (const entry of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    if (ending.test(entry)) for (const [word] of readFileSync(join(folder, entry), 'utf8').matchAll(WORD)) words.add(word);
  }
  return words;
}

/** The characters of a rule's content, its escapes read. */
export const charactersOf = (content: string): string =>
  content.replace(/\\([0-9a-f]{1,6}) ?/gi, (_escape, hex: string) => String.fromCodePoint(parseInt(hex, 16)));

const named = (icon: string, words: ReadonlySet<string>) =>
  words.has(icon) || [...icon.matchAll(/-/g)].some((dash) => words.has(icon.slice(0, dash.index + 1)));

/** The style sheet without the rules of icons that no word names, and the characters of the icons kept. */
export function keepNamedIcons(css: string, words: ReadonlySet<string>): { css: string; characters: string } {
  let characters = '';
  const kept = css.replace(ICON_RULE, (rule, icon: string, content: string) => {
    if (!named(icon, words)) return '';
    characters += charactersOf(content);
    return rule;
  });
  return { css: kept, characters };
}

/**
 * Vant's icon font draws over two hundred icons, and the app shows some sixty: the font
 * and its style sheet keep those that the app's code or Vant's components name, which
 * takes some twenty kilobytes off the first screen. Decided from the sources, so that a
 * built file's name still changes exactly when its content does.
 */
export function iconSubset(): Plugin {
  let words: Set<string> | undefined;
  return {
    name: 'qorvel:icon-subset',
    enforce: 'pre',
    async transform(code, id) {
      if (!id.endsWith('/vant/es/icon/index.css')) return undefined;
      words ??= wordsUnder(VANT_ES, /\.mjs$/, wordsUnder(CLIENT_SOURCES, /\.(ts|vue)$/, new Set()));
      const { css, characters } = keepNamedIcons(code, words);
      const font = INLINE_FONT.exec(css);
      if (!font) return { code: css, map: null };
      const subset = await subsetFont(Buffer.from(font[2], 'base64'), characters, { targetFormat: 'woff2' });
      return { code: css.replace(INLINE_FONT, `$1${subset.toString('base64')})`), map: null };
    },
  };
}
