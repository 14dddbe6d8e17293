/*
 * Checks which markup survives the sanitizer, comparing the exact output text. The sanitizer is
 * built once from a jsdom window, because it needs a DOM to parse markup. The cases cover text
 * formatting that stays, active or styling content that goes, and links that gain attributes. The
 * last case builds a second sanitizer without a DOM and expects escaped text instead.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { createSanitizer } from '../../src/services/sanitize';

const sanitize = createSanitizer(new JSDOM('').window);

describe('sanitize', () => {
  it.each([
    ['a paragraph', '<p>月息低至0.8%</p>', '<p>月息低至0.8%</p>'],
    ['bold and italic words', '<p><b>无抵押</b>，<strong>快</strong><em>放款</em></p>', '<p><b>无抵押</b>，<strong>快</strong><em>放款</em></p>'],
    ['a list', '<ul><li>身份证</li><li>工资流水</li></ul>', '<ul><li>身份证</li><li>工资流水</li></ul>'],
    ['a line break and a table', '<table><tbody><tr><td>1<br>2</td></tr></tbody></table>', '<table><tbody><tr><td>1<br>2</td></tr></tbody></table>'],
    ['plain text', '年满22周岁', '年满22周岁'],
  ])('keeps %s', (_case, markup, expected) => {
    expect(sanitize(markup)).toBe(expected);
  });

  // Removal is as narrow as the case allows: the image keeps its src and the link its text, losing
  // only the handler or the address. A script or style sheet goes together with its content, so no
  // code is left behind as visible text.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['an image error handler', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
    ['an object', '<object data="x.swf"></object>b', 'b'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>c', 'c'],
    ['a style sheet', '<style>body{display:none}</style>d', 'd'],
    ['an inline style', '<p style="position:fixed;inset:0">e</p>', '<p>e</p>'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>f', 'f'],
  ])('drops %s', (_case, markup, expected) => {
    expect(sanitize(markup)).toBe(expected);
  });

  it('opens links in a window of their own', () => {
    // The link gains both attributes after its href. The comparison is textual, so their order
    // matters. The javascript: link above ends without an href and gets neither.
    expect(sanitize('<a href="https://bank.example/">官网</a>')).toBe(
      '<a href="https://bank.example/" target="_blank" rel="noopener noreferrer">官网</a>',
    );
  });

  // A missing text and an empty one give the same result, so callers can pass an optional field
  // directly.
  it.each([[undefined], ['']])('gives the empty text for %j', (markup) => {
    expect(sanitize(markup)).toBe('');
  });

  it('shows markup as text where no DOM can take it apart', () => {
    // An empty object offers no document to parse with. The markup then comes back with its angle
    // brackets and double quotes as numeric references, such as &#60; for the opening bracket, so
    // a page shows the tags as text.
    const withoutDom = createSanitizer({} as Window & typeof globalThis);
    expect(withoutDom('<b onclick="x()">a</b>')).toBe('&#60;b onclick=&#34;x()&#34;&#62;a&#60;/b&#62;');
  });
});
