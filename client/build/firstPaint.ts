import subsetFont from 'subset-font';
import { charactersOf, ICON_RULE } from './iconSubset';

/** An icon drawn in the markup: `class="… van-icon van-icon-search"`. */
const ICON_IN_MARKUP = /\bvan-icon-([a-z0-9]+(?:-[a-z0-9]+)*)\b/g;
/** The icon font's face, whose one source is the build's file. */
const ICON_FACE = /@font-face\{([^}]*font-family:vant-icon;[^}]*)src:url\(([^)]+)\)format\("woff2"\)\}/;

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
/** What the head asks for besides its style sheet: the app's modules, the icon font, the manifest, the tab's icons. */
const REQUESTING_LINK = /<link rel="(?:modulepreload|preload|manifest|icon)"[^>]*>\s*/g;
const ATTRIBUTE = /([a-z-]+)(?:="([^"]*)")?/g;

/** A tag's attributes as they stand: `crossorigin` without a value is the empty text. */
const attributesOf = (tag: string) =>
  Object.fromEntries([...tag.replace(/^<[a-z]+\s+|\s*\/?>\s*$/g, '').matchAll(ATTRIBUTE)].map(([, name, value]) => [name, value ?? '']));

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

/** How long the loader waits for the first paint to be reported. */
const MOST_WAIT_MS = 3000;

/** The element that the loader adds: its tag and attributes. */
type Added = [tag: 'link' | 'script', attributes: Record<string, string>];

/**
 * The page with what its head asks for (the app's scripts, the icon font, the manifest, the
 * icons) requested once its first frame is painted, by a small script in the page: a phone
 * paints what the page holds without first downloading anything else, and the app then takes
 * the painted page over. A page in the background paints nothing and asks for them at once.
 */
export function scriptsAfterFirstPaint(page: string): string {
  const entry = ENTRY.exec(page);
  if (!entry) throw new Error('The page has no entry script.');
  const links = page.match(REQUESTING_LINK) ?? [];
  const added: Added[] = [...links.map((link): Added => ['link', attributesOf(link)]), ['script', { type: 'module', crossorigin: '', src: entry[1] }]];
  // The first contentful paint is known once the frame is shown, which may be after the
  // next frame has begun: the loader waits for the browser to report it (for some seconds at
  // most), or for a frame where the browser reports no paints.
  const loader = [
    `const added=${JSON.stringify(added)};`,
    `let loading=false;`,
    `const load=()=>{if(loading)return;loading=true;for(const[tag,attributes]of added){const element=document.createElement(tag);for(const name in attributes)element.setAttribute(name,attributes[name]);document.head.append(element)}};`,
    `const painted=()=>setTimeout(load);`,
    `if(document.visibilityState==='hidden')load();`,
    `else if(self.PerformanceObserver?.supportedEntryTypes?.includes('paint')){`,
    `new PerformanceObserver((list)=>{if(list.getEntriesByName('first-contentful-paint').length)painted()}).observe({type:'paint',buffered:true});setTimeout(load,${MOST_WAIT_MS})}`,
    `else requestAnimationFrame(painted);`,
  ].join('');
  return page
    .replace(ENTRY, '')
    .replace(REQUESTING_LINK, '')
    .replace('</body>', () => `<script>${loader}</script>\n  </body>`);
}
