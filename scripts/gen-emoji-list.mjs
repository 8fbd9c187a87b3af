// Writes src/ui/emoji/emoji_list.json: single-code-point emoji that show as emoji without a
// variation selector, from Node's own Unicode tables. Run again only to change the ranges.
import { writeFileSync } from 'node:fs';

const RANGES = [
  [0x1f600, 0x1f64f],
  [0x1f910, 0x1f92f],
  [0x1f44d, 0x1f44f],
  [0x1f4aa, 0x1f4aa],
  [0x1f389, 0x1f389],
  [0x1f339, 0x1f339],
  [0x1f494, 0x1f494],
];
const list = [];
for (const [from, to] of RANGES) {
  for (let cp = from; cp <= to; cp++) {
    const ch = String.fromCodePoint(cp);
    if (/^\p{Emoji_Presentation}$/u.test(ch) && !/\p{Emoji_Modifier}|\p{Regional_Indicator}/u.test(ch)) {
      list.push({ unicode: cp, name: 'U+' + cp.toString(16).toUpperCase() });
    }
  }
}
writeFileSync(new URL('../src/ui/emoji/emoji_list.json', import.meta.url), JSON.stringify(list, null, 0) + '\n');
console.log(`${list.length} emoji`);
