import subsetFont from 'subset-font';
import { charactersOf, ICON_RULE } from './iconSubset';

/** An icon drawn in the markup: `class="… van-icon van-icon-search"`. */
const ICON_IN_MARKUP = /\bvan-icon-([a-z0-9]+(?:-[a-z0-9]+)*)\b/g;
/** The icon font's face, whose one source is the build's file. */
const ICON_FACE = /@font-face\{([^}]*font-family:vant-icon;[^}]*)src:url\(([^)]+)\)format\("woff2"\)\}/;

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;
const FONT_PRELOAD = /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>\s*/g;

const unicodeRange = (characters: Iterable<string>) => [...characters].map((character) => `U+${character.codePointAt(0)!.toString(16).toUpperCase()}`).join(',');

/**
 * The style sheet with the icons that the first screen's markup draws in a face of their own,
 * written into the sheet as data: the page paints them without waiting for the font's file,
 * which the browser fetches only for the other icons (a face is fetched for the characters of
 * its range alone). `fontOf` reads the font that the sheet's face names.
 */
export async function withFirstScreenIcons(css: string, markup: string, fontOf: (address: string) => Buffer): Promise<string> {
  const face = ICON_FACE.exec(css);
  if (!face) return css;
  const drawn = new Set([...markup.matchAll(ICON_IN_MARKUP)].map((match) => match[1]));
  const first = new Set<string>();
  const rest = new Set<string>();
  for (const [, icon, content] of css.matchAll(ICON_RULE)) for (const character of charactersOf(content)) (drawn.has(icon) ? first : rest).add(character);
  if (!first.size) return css;
  for (const character of first) rest.delete(character);
  const subset = await subsetFont(fontOf(face[2]), [...first].join(''), { targetFormat: 'woff2' });
  const inline = `@font-face{${face[1]}src:url(data:font/woff2;base64,${subset.toString('base64')})format("woff2");unicode-range:${unicodeRange(first)}}`;
  const file = rest.size ? `@font-face{${face[1]}src:url(${face[2]})format("woff2");unicode-range:${unicodeRange(rest)}}` : '';
  return css.replace(face[0], () => file + inline);
}

/** The element that the loader adds: its tag and attributes. */
type Added = [tag: 'link' | 'script', attributes: Record<string, string>];

/**
 * The page with its scripts and the icon font's preload requested once the first frame is
 * painted, by a small script in the page: a phone paints what the page holds without first
 * downloading the app, which then takes the painted page over. A page opened in the
 * background paints nothing and starts them at once.
 */
export function scriptsAfterFirstPaint(page: string): string {
  const entry = ENTRY.exec(page);
  if (!entry) throw new Error('The page has no entry script.');
  const added: Added[] = [
    ...[...page.matchAll(FONT_PRELOAD)].map(([, href]): Added => ['link', { rel: 'preload', as: 'font', type: 'font/woff2', href }]),
    ...[...page.matchAll(MODULE_PRELOAD)].map(([, href]): Added => ['link', { rel: 'modulepreload', href }]),
    ['script', { type: 'module', src: entry[1] }],
  ];
  const loader = [
    `const added=${JSON.stringify(added)};`,
    `const load=()=>{for(const[tag,attributes]of added){const element=document.createElement(tag);element.crossOrigin='anonymous';for(const name in attributes)element.setAttribute(name,attributes[name]);document.head.append(element)}};`,
    `if(document.visibilityState==='hidden')load();else requestAnimationFrame(()=>setTimeout(load));`,
  ].join('');
  return page
    .replace(ENTRY, '')
    .replace(MODULE_PRELOAD, '')
    .replace(FONT_PRELOAD, '')
    .replace('</body>', () => `<script>${loader}</script>\n  </body>`);
}
