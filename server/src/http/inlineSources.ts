import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';

const STYLE_ELEMENT = /<style>([\s\S]*?)<\/style>/g;
const STYLE_ATTRIBUTE = /\sstyle="([^"]*)"/g;
/** A script written into the page (one with a `src` names a file of the client's own). */
const SCRIPT_ELEMENT = /<script>([\s\S]*?)<\/script>/g;
const ENTITIES: Readonly<Record<string, string>> = { '&amp;': '&', '&quot;': '"', '&#39;': "'", '&lt;': '<', '&gt;': '>' };

const sourceOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The content security policy's sources for what a page holds written into itself. */
export interface InlineSources {
  styles: string[];
  scripts: string[];
}

/**
 * A hash of each style element, of each style attribute's value (as the browser reads it) and
 * of each script element, and nothing else, so that no style or script injected into the page
 * applies or runs.
 */
export function inlineSources(page: string): InlineSources {
  const elements = [...page.matchAll(STYLE_ELEMENT)].map((match) => match[1]);
  const attributes = [...page.matchAll(STYLE_ATTRIBUTE)].map((match) => match[1].replace(/&(?:amp|quot|#39|lt|gt);/g, (entity) => ENTITIES[entity]));
  const styles = [...new Set(elements)].map(sourceOf);
  // Style attributes are allowed by hash only with this keyword.
  if (attributes.length) styles.push(`'unsafe-hashes'`, ...[...new Set(attributes)].map(sourceOf));
  const scripts = [...new Set([...page.matchAll(SCRIPT_ELEMENT)].map((match) => match[1]))].map(sourceOf);
  return { styles, scripts };
}

/** The inline sources of a page file, read again only when the file changed (a new build). */
export function createInlineSourceCache(): (path: string) => Promise<InlineSources> {
  const known = new Map<string, { stamp: string; sources: InlineSources }>();
  return async (path) => {
    const { mtimeMs, size } = await stat(path);
    const stamp = `${mtimeMs}:${size}`;
    const hit = known.get(path);
    if (hit?.stamp === stamp) return hit.sources;
    const sources = inlineSources(await readFile(path, 'utf8'));
    known.set(path, { stamp, sources });
    return sources;
  };
}
