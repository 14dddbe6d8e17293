import type { Plugin } from 'vite';

const FONT_FACE = /@font-face\s*\{[^}]*\}/g;
/** A `src` declaration, up to the first `;` or `}` outside parentheses (a data address holds semicolons). */
const SOURCE_LIST = /(\bsrc\s*:)((?:[^;}()]|\([^)]*\))*)/g;
/** Commas between the sources of a `src`; those inside `url(…)` and `format(…)` separate nothing. */
const BETWEEN_SOURCES = /,(?![^(]*\))/;
const FOREIGN_URL = /url\(\s*['"]?(?:https?:)?\/\//;

/** The style sheet with every font source on another site taken out of its `@font-face` rules. */
export const withoutForeignFonts = (css: string): string =>
  css.replace(FONT_FACE, (rule) =>
    rule.replace(SOURCE_LIST, (_declaration, name: string, sources: string) =>
      name + sources.split(BETWEEN_SOURCES).filter((source) => !FOREIGN_URL.test(source)).join(','),
    ),
  );

/**
 * Vant's icon font is inlined in its style sheet, with copies on a foreign CDN as fallbacks,
 * which browsers fetch all the same and the server's content security policy refuses: the
 * client loads fonts from itself only.
 */
export function localFontsOnly(): Plugin {
  return {
    name: 'qorvel-local-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return undefined;
      return { code: withoutForeignFonts(code), map: null };
    },
  };
}
