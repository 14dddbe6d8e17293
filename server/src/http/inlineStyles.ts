import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';

const STYLE_ELEMENT = /<style>([\s\S]*?)<\/style>/g;
const STYLE_ATTRIBUTE = /\sstyle="([^"]*)"/g;
const ENTITIES: Readonly<Record<string, string>> = { '&amp;': '&', '&quot;': '"', '&#39;': "'", '&lt;': '<', '&gt;': '>' };

const sourceOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The content security policy's sources for the styles written into a page: a hash of each
 * style element and of each style attribute's value (as the browser reads it), and nothing
 * else, so that no style injected into the page applies.
 */
export function inlineStyleSources(page: string): string[] {
  const elements = [...page.matchAll(STYLE_ELEMENT)].map((match) => match[1]);
  const attributes = [...page.matchAll(STYLE_ATTRIBUTE)].map((match) => match[1].replace(/&(?:amp|quot|#39|lt|gt);/g, (entity) => ENTITIES[entity]));
  const sources = [...new Set(elements)].map(sourceOf);
  // Style attributes are allowed by hash only with this keyword.
  if (attributes.length) sources.push(`'unsafe-hashes'`, ...[...new Set(attributes)].map(sourceOf));
  return sources;
}

/** The inline style sources of a page file, read again only when the file changed (a new build). */
export function createInlineStyleCache(): (path: string) => Promise<string[]> {
  const known = new Map<string, { stamp: string; sources: string[] }>();
  return async (path) => {
    const { mtimeMs, size } = await stat(path);
    const stamp = `${mtimeMs}:${size}`;
    const hit = known.get(path);
    if (hit?.stamp === stamp) return hit.sources;
    const sources = inlineStyleSources(await readFile(path, 'utf8'));
    known.set(path, { stamp, sources });
    return sources;
  };
}
