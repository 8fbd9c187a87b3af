/*
 * Checks the shipped emoji list and the code-point-wise delete.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import list from '../../../public/assets/emoji_list.json';
import { deleteEmoji, emojiList, resetEmojiListForTests } from './emojiList';

afterEach(() => {
  vi.unstubAllGlobals();
  // The list promise is cached at module level, so it would otherwise carry over into the next
  // test.
  resetEmojiListForTests();
});

describe('emoji list', () => {
  it('holds single code points that show as emoji on their own', async () => {
    expect(list.length).toBeGreaterThan(0);
    for (const entry of list) {
      expect(Number.isInteger(entry.unicode)).toBe(true);
      expect(String.fromCodePoint(entry.unicode)).toMatch(/^\p{Emoji_Presentation}$/u);
    }
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(list))));
    expect((await emojiList())[0]).toBe('😀');
  });

  // "你好😀" has four UTF-16 units; the code point at index 2 is above 0xFFFF, so two units are cut.
  it.each([
    ['', ''],
    ['a', ''],
    ['你好😀', '你好'],
    ['😀😁', '😀'],
    ['ab', 'a'],
  ])('deleteEmoji(%j) is %j', (text, out) => {
    expect(deleteEmoji(text)).toBe(out);
  });
});
