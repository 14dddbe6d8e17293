// Two operations carry a JSON array wrapped in a single-quoted key, e.g.
// {'organizations':[{"or_organizationId":1},null]} — one text, one query value.

export function wrapList(key: 'organizations' | 'linkmans', list: readonly unknown[]): string {
  return `{'${key}':${JSON.stringify(list)}}`;
}

/** The array inside a wrapped text, or undefined when the text is not of that form. */
export function unwrapList(key: 'organizations' | 'linkmans', text: string): unknown[] | undefined {
  const head = `{'${key}':`;
  if (!text.startsWith(head) || !text.endsWith('}')) return undefined;
  try {
    const list: unknown = JSON.parse(text.slice(head.length, -1));
    return Array.isArray(list) ? list : undefined;
  } catch {
    return undefined;
  }
}
