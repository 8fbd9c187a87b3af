import { describe, expect, it } from 'vitest';
import list from './emoji_list.json';
import { deleteEmoji, emojiList } from './emojiList';

describe('emoji list', () => {
  it('holds single code points that show as emoji on their own', async () => {
    expect(list.length).toBeGreaterThan(0);
    for (const entry of list) {
      expect(Number.isInteger(entry.unicode)).toBe(true);
      expect(String.fromCodePoint(entry.unicode)).toMatch(/^\p{Emoji_Presentation}$/u);
    }
    expect((await emojiList())[0]).toBe('😀');
  });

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
