/*
 * Tests the reduction of an icon style sheet to the icons whose names occur among the given words.
 * The result holds the shortened sheet and the characters of the icons kept, while the shared
 * `.van-icon` rule stays.
 */
import { describe, expect, it } from 'vitest';
import { keepNamedIcons } from '../../build/iconSubset';

const SHEET = [
  '.van-icon-search:before{content:"\\e6ab"}',
  '.van-icon-arrow-down:before{content:"\\e6ac"}',
  '.van-icon-wechat-moments:before{content:"\\e74f"}',
  '.van-icon-chat-o:before{content:""}',
  '.van-icon{position:relative}',
].join('');

describe('the icons kept of the icon font', () => {
  // A trailing hyphen marks a word as a beginning: 'arrow-' keeps arrow-down, whereas 'wechat'
  // does not keep wechat-moments.
  it.each([
    ['a name the code holds', ['search'], ['search'], '\u{e6ab}'],
    ['a name composed in code from its beginning', ['arrow-'], ['arrow-down'], '\u{e6ac}'],
    ['a name written out as it is drawn', ['chat-o'], ['chat-o'], '\u{e6a1}'],
    ['no name a word only begins', ['wechat'], [], ''],
  ])('keeps %s', (_case, words, kept, characters) => {
    const result = keepNamedIcons(SHEET, new Set(words));
    expect([...result.css.matchAll(/van-icon-([a-z-]+):before/g)].map(([, icon]) => icon)).toEqual(kept);
    expect(result.characters).toBe(characters);
    expect(result.css).toContain('.van-icon{position:relative}');
  });
});
