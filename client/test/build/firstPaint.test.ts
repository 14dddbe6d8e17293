/*
 * Checks two build steps that keep the first paint light. scriptsAfterFirstPaint moves the files
 * the page's head asks for into an inline script that adds them after the paint, and
 * withFirstScreenIcons embeds the icons that the markup draws into the stylesheet. Both take text
 * and give text back, so the tests feed them small samples and take the results apart with
 * patterns.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { scriptsAfterFirstPaint, withFirstScreenIcons } from '../../build/firstPaint';

/**
 * The entry script stands second here on purpose, so that its move to the end of the added list
 * can be seen.
 */
const PAGE = [
  '<head><link rel="manifest" href="/manifest.webmanifest" />',
  '<script type="module" crossorigin src="/assets/index-A1.js"></script>',
  '<link rel="modulepreload" crossorigin href="/assets/vue-B2.js">',
  '<link rel="preload" href="/assets/vant-icon-C3.woff2" as="font" type="font/woff2" crossorigin></head>',
  '<body><div id="app">产品</div></body>',
].join('');

describe('scriptsAfterFirstPaint', () => {
  const page = scriptsAfterFirstPaint(PAGE);

  it('asks for no file while the page is read, only a script written into it', () => {
    // The pattern wants a space before the name and an equals sign after it, so it finds real
    // attributes but not the quoted keys in the inline script's list.
    expect(page).not.toMatch(/\ssrc=|\shref=/);
    expect(page).toContain('<div id="app">产品</div><script>');
  });

  it('has the script add what the head asked for, as it stood and in its order, then the entry, once the first paint is reported', () => {
    const script = /<script>(.*)<\/script>/.exec(page)![1];
    // The lazy match ends at the first "];", which closes the outer list, and what it captures
    // must be valid JSON.
    const added = JSON.parse(/const added=(\[.*?\]);/.exec(script)![1]) as unknown;
    expect(added).toEqual([
      ['link', { rel: 'manifest', href: '/manifest.webmanifest' }],
      ['link', { rel: 'modulepreload', crossorigin: '', href: '/assets/vue-B2.js' }],
      ['link', { rel: 'preload', href: '/assets/vant-icon-C3.woff2', as: 'font', type: 'font/woff2', crossorigin: '' }],
      ['script', { type: 'module', crossorigin: '', src: '/assets/index-A1.js' }],
    ]);
    expect(script).toContain("getEntriesByName('first-contentful-paint')");
  });

  it('refuses a page without its entry script', () => {
    expect(() => scriptsAfterFirstPaint('<body></body>')).toThrow();
  });
});

describe('withFirstScreenIcons', () => {
  // The real font is taken from vant's own stylesheet, where it is embedded as base64, so the icon
  // step works on genuine font data.
  const vantIcons = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');
  const font = Buffer.from(/base64,([A-Za-z0-9+/=]+)\)/.exec(vantIcons)![1], 'base64');
  const FACE = '@font-face{font-family:vant-icon;font-display:block;src:url(./vant-icon-C3.woff2)format("woff2")}';
  // Two icons, of which the test's markup draws only search (U+E710); arrow (U+E660) has to stay
  // with the font file.
  const CSS = `${FACE}.van-icon-search:before{content:"\\e710"}.van-icon-arrow:before{content:"\\e660"}`;

  it('draws the markup\'s icons from a face in the sheet and leaves the others to the file', async () => {
    const asked: string[] = [];
    // The comma expression notes the requested address and then returns the font.
    const css = await withFirstScreenIcons(CSS, '<i class="van-icon van-icon-search"></i>', (address) => (asked.push(address), font));
    expect(asked).toEqual(['./vant-icon-C3.woff2']);
    // The file's face is narrowed to the one icon left, so drawing the search icon does not make
    // the browser fetch the file.
    expect(css).toContain('src:url(./vant-icon-C3.woff2)format("woff2");unicode-range:U+E660}');
    const inline = /src:url\(data:font\/woff2;base64,([^)]+)\)format\("woff2"\);unicode-range:U\+E710\}/.exec(css);
    // A WOFF2 file begins with the bytes "wOF2", so this shows that the embedded data decodes to a
    // font of that format.
    expect(Buffer.from(inline![1], 'base64').subarray(0, 4).toString()).toBe('wOF2');
    expect(css).toContain('.van-icon-arrow:before{content:"\\e660"}');
  });

  it('leaves the sheet as it is when the markup draws no icon', async () => {
    expect(await withFirstScreenIcons(CSS, '<div></div>', () => font)).toBe(CSS);
  });
});
