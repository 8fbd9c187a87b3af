// Writes public/assets/json/countrys.json, the dialling-prefix list of the phone input.
//
// Calling codes come from the `countries-list` package (ISO 3166-1 countries with their ITU
// calling codes), Chinese names from the ICU data of Node's `Intl.DisplayNames`, and the
// initial-letter groups from `pinyin-pro`. The output is committed; ICU data differ between Node
// builds, so this runs by hand (`node scripts/gen-countrys.mjs`), never in CI.
//
// Shape: [{ "name": heading, "countrys": [{ "name": country or region, "number": "+<code>" }] }]
// with a first group "常用" and then "A" … "Z" by the pinyin initial of the Chinese name.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { countries } from 'countries-list';
import { pinyin } from 'pinyin-pro';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = resolve(ROOT, 'public/assets/json/countrys.json');

/** Places without residents: no one signs up from there. */
const LEFT_OUT = new Set(['AQ', 'BV', 'HM', 'GS', 'UM', 'TF']);

/** Names as the app shows them, where ICU's long or bare form differs. */
const NAMES = {
  HK: '中国香港',
  MO: '中国澳门',
  TW: '中国台湾',
  PS: '巴勒斯坦',
  AE: '阿联酋',
  BA: '波黑',
};

/** The code the ITU assigned, where the package lists several of which the first is not it. */
const NUMBERS = { XK: '383' };

/** The most used regions, first in the list, in this order. */
const COMMON = ['CN', 'HK', 'MO', 'TW', 'US', 'CA', 'JP', 'KR', 'SG', 'MY', 'AU', 'GB'];

const zh = new Intl.DisplayNames(['zh-CN'], { type: 'region' });

function entry(iso) {
  const c = countries[iso];
  const code = NUMBERS[iso] ?? String(c.phone[0]);
  return { name: NAMES[iso] ?? zh.of(iso), number: '+' + code };
}

const spell = (name) => pinyin(name, { toneType: 'none', type: 'array', nonZh: 'consecutive' }).join(' ').toLowerCase();

const all = Object.keys(countries)
  .filter((iso) => !LEFT_OUT.has(iso) && countries[iso].phone.length > 0)
  .map((iso) => ({ ...entry(iso), key: spell(entry(iso).name) }))
  .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.number.localeCompare(b.number)));

const groups = [{ name: '常用', countrys: COMMON.map(entry) }];
for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') {
  const countrys = all.filter((e) => e.key.startsWith(letter.toLowerCase())).map(({ name, number }) => ({ name, number }));
  if (countrys.length > 0) groups.push({ name: letter, countrys });
}

const placed = groups.slice(1).reduce((n, g) => n + g.countrys.length, 0);
if (placed !== all.length) throw new Error(`${all.length - placed} entries have no initial letter`);

mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, JSON.stringify(groups, null, 1) + '\n');
console.log(`wrote ${OUT.slice(ROOT.length + 1)}: ${groups.length} groups, ${placed} entries`);
