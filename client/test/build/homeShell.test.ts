/*
 * Tests the building of a page that carries ready markup and its styles inline. `shellPage` gets
 * the page, a function that returns a style sheet's text by file name, and the markup for the
 * mount point.
 */
import { describe, expect, it } from 'vitest';
import { shellPage } from '../../build/homeShell';

const PAGE = [
  '<head><script type="module" crossorigin src="/assets/index-A1.js"></script>',
  '<link rel="stylesheet" crossorigin href="/assets/index-B2.css"></head>',
  '<body><div id="app"></div></body>',
].join('');
/**
 * The key has no leading slash although the page's href has one, so the lookup must drop it. The
 * rules cover a relative, a quoted, an inlined and a root address.
 */
const SHEETS: Record<string, string> = {
  'assets/index-B2.css': "@font-face{src:url(./icon-C3.woff2)}.a{background:url('img/d.png')}.b{background:url(data:image/png;base64,AA)}.c{background:url(/e.png)}",
};

describe('shellPage', () => {
  // `$&` and `$1` have a meaning in the replacement text of `String.replace`; inserted that way,
  // `$&` would turn into the matched text.
  const page = shellPage(PAGE, (file) => SHEETS[file], '<div class="tabs">产品 $& $1</div>');

  it('puts the markup into the mount point as it is', () => {
    expect(page).toContain('<div id="app"><div class="tabs">产品 $& $1</div></div>');
  });

  it('takes the style sheet into the page, its own addresses made to name the same files from there', () => {
    expect(page).not.toContain('rel="stylesheet"');
    expect(page).toContain(
      "<style>@font-face{src:url(/assets/icon-C3.woff2)}.a{background:url('/assets/img/d.png')}.b{background:url(data:image/png;base64,AA)}.c{background:url(/e.png)}</style>",
    );
    expect(page).toContain('<script type="module" crossorigin src="/assets/index-A1.js"></script>');
  });

  it('refuses a page without the style sheet or the empty mount point', () => {
    expect(() => shellPage('<div id="app"></div>', () => '', '')).toThrow();
    expect(() => shellPage(PAGE.replace('<div id="app"></div>', ''), () => '', '')).toThrow();
  });
});
