/**
 * The emoji list of the comment and chat inputs, "assets/emoji_list.json": single code points
 * that the Unicode data of this Node build marks as emoji with emoji presentation, faces and
 * people first, then gestures, hearts and the rest, 140 in all (20 rows of 7).
 */
const BLOCKS: [number, number][] = [
  [0x1f600, 0x1f64f], // faces and gestures
  [0x1f910, 0x1f92f], // more faces
  [0x1f970, 0x1f97a],
  [0x1f440, 0x1f4aa], // body parts, people, hearts
  [0x1f300, 0x1f3ff], // nature, food, activities
];
export const EMOJI_COUNT = 140;

export function emojiList(): { unicode: number }[] {
  const out: { unicode: number }[] = [];
  const seen = new Set<number>();
  for (const [from, to] of BLOCKS) {
    for (let cp = from; cp <= to && out.length < EMOJI_COUNT; cp++) {
      if (seen.has(cp) || !/^\p{Emoji_Presentation}$/u.test(String.fromCodePoint(cp))) continue;
      seen.add(cp);
      out.push({ unicode: cp });
    }
  }
  return out;
}

export const emojiJson = () => JSON.stringify(emojiList()) + '\n';
