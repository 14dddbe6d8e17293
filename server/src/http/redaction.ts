// What the log may hold of a request: the path, the query's keys, and only those values that
// say nothing about a person (record ids, statuses, types, pages); passwords, names and the
// numbers of phones, ID cards and bank cards, codes and free texts are "***". Every line passes
// `redactLine` as it is written, so that a personal number that reaches a line some other way
// (an error's text, a path) is masked there too.

/** Keys, by how their last part ends, whose values are kept. */
const PLAIN_KEY = /(id|status|type|page|rows|scope|term|periods)$/i;
/** Seven digits or more in a row: a mobile, ID card or bank card number, whatever key or text carries it. */
const LONG_NUMBER = /\d{7,}/g;
const JSON_TEXT = /"(?:[^"\\]|\\.)*"/g;
export const REDACTED = '***';

function decodedKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

const isPlain = (key: string) => PLAIN_KEY.test(decodedKey(key).split('.').at(-1) ?? '');

/** The address with the value of every query key but the plain ones replaced by "***". */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const [key] = pair.split('=', 1);
      return isPlain(key) ? pair : `${key}=${REDACTED}`;
    })
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}

/** A log line (JSON) with the long numbers in its texts masked; its own numbers (time, status) are not texts. */
export function redactLine(line: string): string {
  return /\d{7}/.test(line) ? line.replace(JSON_TEXT, (text) => text.replace(LONG_NUMBER, REDACTED)) : line;
}
