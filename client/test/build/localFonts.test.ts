import { describe, expect, it } from 'vitest';
import { withoutForeignFonts } from '../../build/localFonts';

describe('withoutForeignFonts', () => {
  // In the first row the inlined data itself contains semicolons and a comma, so cutting the
  // declaration at those signs would break it. An address beginning with `//` counts as foreign,
  // one with a single slash as the client's own.
  it.each([
    [
      'drops the sources on other sites and keeps an inlined one, semicolons and commas of its data included',
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,d09G,Mg)format("woff2"),url(//cdn.example/i.woff?t=1)format("woff"),url(https://cdn.example/i.ttf)format("truetype")}',
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,d09G,Mg)format("woff2")}',
    ],
    ['keeps the client\'s own files', '@font-face { src: url("/fonts/a.woff2") format("woff2"), url(./b.woff); }', '@font-face { src: url("/fonts/a.woff2") format("woff2"), url(./b.woff); }'],
    ['leaves other rules alone', '.logo{background:url(https://cdn.example/a.png)}', '.logo{background:url(https://cdn.example/a.png)}'],
  ])('%s', (_case, css, expected) => {
    expect(withoutForeignFonts(css)).toBe(expected);
  });
});
