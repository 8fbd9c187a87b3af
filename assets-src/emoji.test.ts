/*
 * Holds the committed emoji list to the generator's exact text, then checks the rules of the list
 * itself.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EMOJI_COUNT, emojiJson, emojiList } from './emoji';

describe('emoji list', () => {
  it('the committed asset is what the generator writes', () => {
    expect(readFileSync(join(resolve(__dirname, '..'), 'public/assets/emoji_list.json'), 'utf8')).toBe(emojiJson());
  });

  it('holds distinct single code points shown as emoji, faces first', () => {
    const list = emojiList();
    expect(list).toHaveLength(EMOJI_COUNT);
    // A repeated code point would shrink the set below the count.
    expect(new Set(list.map((e) => e.unicode)).size).toBe(EMOJI_COUNT);
    // With the u flag, the anchored pattern admits exactly one code point.
    for (const { unicode } of list) expect(String.fromCodePoint(unicode)).toMatch(/^\p{Emoji_Presentation}$/u);
    expect(list[0]).toEqual({ unicode: 0x1f600 });
  });
});
