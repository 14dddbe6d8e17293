/** A fetch that keeps the cookies the server sets and sends them back, like a browser does for its origin. */
export function cookieJar(header = '') {
  const jar = new Map<string, string>();
  const keep = (pair: string) => {
    const at = pair.indexOf('=');
    if (at > 0) jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
  };
  const cookieHeader = () => [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
  header.split(';').forEach(keep);
  const send: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    if (jar.size) headers.set('cookie', cookieHeader());
    const response = await fetch(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) keep(line.split(';')[0]);
    return response;
  };
  return { fetch: send, cookieHeader };
}
