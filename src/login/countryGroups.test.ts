/*
 * Checks the reading and filtering of the prefix list, first on small samples and then on the list
 * file the app ships. The samples fix the rules for keywords and malformed data. The checks on the
 * real file catch an edit that would make readGroups skip an entry or that breaks the order of the
 * groups.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { filterGroups, readGroups, type CountryGroup } from './countryGroups';

const GROUPS: CountryGroup[] = [
  { name: '常用', countrys: [{ name: '中国', number: '+86' }, { name: '中国香港', number: '+852' }, { name: '美国', number: '+1' }] },
  { name: 'A', countrys: [{ name: '澳大利亚', number: '+61' }, { name: '阿根廷', number: '+54' }] },
  { name: 'Z', countrys: [{ name: '中非共和国', number: '+236' }, { name: 'Zimbabwe', number: '+263' }] },
];

/**
 * Flattens each group to one string, such as "A:澳大利亚,阿根廷", so a comparison covers the grouping and
 * the order at once.
 */
const names = (groups: CountryGroup[]) => groups.map((g) => `${g.name}:${g.countrys.map((e) => e.name).join(',')}`);

describe('filterGroups', () => {
  // The keyword must occur as one unbroken piece: 86 finds +86 only, while 6 also finds +61, +236
  // and +263.
  it.each([
    ['an empty keyword keeps everything', '', ['常用:中国,中国香港,美国', 'A:澳大利亚,阿根廷', 'Z:中非共和国,Zimbabwe']],
    ['two digits in that order, in the number', '86', ['常用:中国']],
    ['digits anywhere in the number', '6', ['常用:中国', 'A:澳大利亚', 'Z:中非共和国,Zimbabwe']],
    ['a name part, groups without a match hidden, file order kept', '中', ['常用:中国,中国香港', 'Z:中非共和国']],
    ['exact case', 'zim', []],
    ['exact case, matching', 'Zim', ['Z:Zimbabwe']],
    ['no match anywhere', 'xyz', []],
  ])('%s ("%s")', (_name, keyword, expected) => {
    expect(names(filterGroups(GROUPS, keyword))).toEqual(expected);
  });
});

describe('readGroups', () => {
  it.each([
    ['an object', { name: 'A', countrys: [] }],
    ['a text', '[]'],
    ['null', null],
  ])('a top level that is %s gives no groups', (_name, decoded) => {
    expect(readGroups(decoded)).toEqual([]);
  });

  it('skips a group or an entry without its texts and keeps the rest', () => {
    // The number 968 is not a text, so only that entry is dropped; group B has no countrys array
    // and is dropped whole.
    const decoded = [{ name: 'A', countrys: [{ name: '阿曼', number: '+968' }, { name: '坏', number: 968 }] }, { name: 'B' }];
    expect(readGroups(decoded)).toEqual([{ name: 'A', countrys: [{ name: '阿曼', number: '+968' }] }]);
  });
});

describe('the shipped list public/assets/json/countrys.json', () => {
  const decoded: unknown = JSON.parse(readFileSync(resolve(__dirname, '../../public/assets/json/countrys.json'), 'utf8'));

  it('is an array of named groups of entries with a name and a prefix written like "+86"', () => {
    expect(Array.isArray(decoded)).toBe(true);
    const groups = decoded as CountryGroup[];
    // Equality means that readGroups skipped nothing and that entries have no fields besides name
    // and number, since it copies just those two.
    expect(readGroups(decoded)).toEqual(groups);
    for (const g of groups) {
      expect(g.name).not.toBe('');
      expect(g.countrys.length).toBeGreaterThan(0);
      for (const e of g.countrys) {
        expect(e.name).not.toBe('');
        expect(e.number).toMatch(/^\+\d{1,4}$/);
      }
    }
  });

  it('starts with the most used regions, China first, then initial letters in order', () => {
    const groups = decoded as CountryGroup[];
    expect(groups[0]?.name).toBe('常用');
    expect(groups[0]?.countrys[0]).toEqual({ name: '中国', number: '+86' });
    const letters = groups.slice(1).map((g) => g.name);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(letters).toEqual([...letters].sort());
    expect(letters.every((l) => /^[A-Z]$/.test(l))).toBe(true);
    // Hong Kong is listed twice in the file, and filterGroups keeps both entries because it does
    // not remove duplicates.
    expect(filterGroups(groups, '+852').flatMap((g) => g.countrys.map((e) => e.name))).toEqual(['中国香港', '中国香港']);
  });
});
