/*
 * Checks the generated region table and the code that turns it into Point nodes. The first group
 * tests the data itself: codes, order, initials and the loader's retry. The later groups build the
 * province list and the trees from that table, and then from small made-up tables holding shapes
 * such as self-listed units and circles. Expected children are mostly read from the table through
 * childCodes, so the tree tests compare the builder with its input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CityTree } from './CityTree';
import { Point } from './Point';
import { Provinces } from './Provinces';
import { regionTable } from './regionData.generated';
import type { RegionRecord, RegionTable } from './regionTypes';

const { provinceTable, childrenTable } = regionTable;
/**
 * Codes in table order; a parent the table does not list gives an empty array.
 */
const childCodes = (parent: string) => [...(childrenTable.get(parent)?.keys() ?? [])];
const names = (p: Point) => p.child.map((c) => c.name);

describe('the region table', () => {
  // Undoes the module mock and forgets loaded modules, so a later import gets the real table
  // again.
  afterEach(() => {
    vi.doUnmock('./regionData.generated');
    vi.resetModules();
  });

  it('a load that failed is tried again by the next call', async () => {
    let loads = 0;
    // Modules are reset so that the import below yields a loader that has kept nothing yet. doMock
    // is not hoisted, so it affects just the imports after it, and the regionTable imported at the
    // top stays the real one.
    vi.resetModules();
    vi.doMock('./regionData.generated', () => {
      loads++;
      if (loads === 1) throw new Error('chunk not reachable');
      return { regionTable };
    });
    const { loadRegionTable } = await import('./loadRegionTable');
    await expect(loadRegionTable()).rejects.toThrow();
    expect(await loadRegionTable()).toBe(regionTable);
    expect(await loadRegionTable()).toBe(regionTable);
    // Three calls, two loads: the first fails, the second succeeds, and the third is answered from
    // the kept table.
    expect(loads).toBe(2);
  });

  it('lists the 34 provinces in their fixed order, from Beijing to Macao', () => {
    const codes = [...provinceTable.keys()];
    expect(codes).toHaveLength(34);
    expect(codes.slice(0, 3)).toEqual(['110000', '120000', '130000']);
    expect(codes.slice(-3)).toEqual(['710000', '810000', '820000']);
    expect(provinceTable.get('820000')).toBe('澳门特别行政区');
  });

  it('holds every parent in list order, each child under its own prefix, every code once, one letter each', () => {
    expect([...childrenTable.keys()].slice(0, 6)).toEqual(['110000', '110100', '120000', '120100', '130000', '130100']);
    expect(childrenTable.size).toBe(378);
    // Starts with the province codes, so a child that repeats a province also counts as a
    // duplicate.
    const seen = new Set(provinceTable.keys());
    for (const [parent, children] of childrenTable) {
      expect(children.size, parent).toBeGreaterThan(0);
      // Strips trailing zeros in pairs: 440000 gives 44 and 440300 gives 4403. Pairs matter for
      // 500000, which must give 50 and not 5.
      const prefix = parent.replace(/(00)+$/, '');
      for (const [code, { alpha }] of children) {
        // A code starts with its own prefix, so a parent listed as its own child has to be ruled
        // out separately.
        expect(code.startsWith(prefix) && code !== parent, `${code} under ${parent}`).toBe(true);
        expect(alpha, code).toMatch(/^[a-z]$/);
        expect(seen.has(code), `${code} twice`).toBe(false);
        seen.add(code);
      }
    }
    // a province's children are six-digit prefecture codes, and every one of them is a parent too
    for (const province of provinceTable.keys()) {
      for (const code of childCodes(province)) expect(code, code).toMatch(/^\d{4}00$/);
    }
  });

  // Beijing, Tianjin, Shanghai and Taiwan have a single child, Chongqing has two.
  it.each<[string, string[]]>([
    ['110000', ['110100']],
    ['120000', ['120100']],
    ['310000', ['310100']],
    ['500000', ['500100', '500200']],
    ['710000', ['710100']],
  ])('%s has the prefecture-level children %j', (parent, codes) => {
    expect(childCodes(parent)).toEqual(codes);
  });

  it('names the municipal districts, leaves Taiwan below its province empty and lists new areas and scenic areas', () => {
    expect(childrenTable.get('110000')?.get('110100')?.name).toBe('北京城区');
    expect(childrenTable.get('120000')?.get('120100')?.name).toBe('天津城区');
    // Province 710000 lists 710100, but 710100 has no entry of its own, so the data ends there.
    expect(childrenTable.has('710100')).toBe(false);
    const countyNames = new Set([...childrenTable.values()].flatMap((m) => [...m.values()].map((r) => r.name)));
    expect(countyNames).toContain('兰州新区');
    expect(countyNames).toContain('五台山风景名胜区');
  });

  // These cities have towns directly below them. A town code is the city's first four digits and
  // five more, for example 4419 followed by five digits.
  it.each(['441900', '442000', '460400', '620200'])('the city without counties %s has nine-digit towns as children', (city) => {
    const codes = childCodes(city);
    expect(codes.length).toBeGreaterThan(0);
    for (const code of codes) expect(code).toMatch(new RegExp(`^${city.slice(0, 4)}\\d{5}$`));
  });

  // Names whose first character has more than one reading; the letter must follow the reading used
  // in the place name, so 重庆市 is c and not z.
  it.each([
    ['重庆市', 'c'],
    ['长沙市', 'c'],
    ['厦门市', 'x'],
    ['单县', 's'],
    ['歙县', 's'],
    ['番禺区', 'p'],
  ])('%s has the initial %s', (name, letter) => {
    const province = [...provinceTable].find(([, n]) => n === name)?.[0];
    const records: RegionRecord[] = [...childrenTable.values()].flatMap((m) => [...m.values()]);
    // Province letters are kept in a map of their own, so a province name is looked up there and
    // other names among the child records.
    const alpha = province ? regionTable.provinceAlpha.get(province) : records.find((r) => r.name === name)?.alpha;
    expect(alpha).toBe(letter);
  });
});

describe('Provinces', () => {
  it('gives one node per province in table order, with code, name, letter and a child list nobody can append to', () => {
    const list = new Provinces(regionTable).provinces;
    expect(list).toHaveLength(34);
    expect(list[0]).toMatchObject({ code: 110000, name: '北京市', letter: 'b' });
    expect(list.at(-1)?.name).toBe('澳门特别行政区');
    expect(list.find((p) => p.code === 500000)?.letter).toBe('c');
    for (const p of list) {
      expect(p.child).toEqual([]);
      expect(Object.isFrozen(p.child)).toBe(true);
    }
    // The list nodes carry no children, and their child arrays are frozen, so an attempt to append
    // throws instead of changing the list.
    expect(() => list[0]?.child.push(Point.nullPoint)).toThrow(TypeError);
  });

  it('sorts by letter only when asked, keeping table order within a letter', () => {
    const sorted = new Provinces(regionTable, true).provinces;
    const letters = sorted.map((p) => p.letter);
    // Compared with a sorted copy, because sort works in place and would otherwise change the list
    // being checked.
    expect(letters).toEqual([...letters].sort());
    expect(sorted.filter((p) => p.letter === 'b').map((p) => p.name)).toEqual(['北京市']);
    // Six provinces share the letter h; their codes still ascend as in the table, which shows that
    // the sort is stable.
    expect(sorted.filter((p) => p.letter === 'h').map((p) => p.code)).toEqual([130000, 230000, 410000, 420000, 430000, 460000]);
  });
});

describe('CityTree', () => {
  // One instance serves the whole group; its tree field keeps the result of the latest build,
  // whichever test made it.
  const tree = new CityTree(regionTable);
  const dongguanTown = childCodes('441900')[0] ?? '';

  // The province is found by climbing the table: 440305 leads to 440300 and then to 440000. The
  // digits alone decide nothing: 110199 looks like a Beijing code, but no parent lists it, so
  // there is no tree.
  it.each<[string, number, string | undefined]>([
    ['a province', 110000, '北京市'],
    ['a prefecture', 440300, '广东省'],
    ['a county', 440305, '广东省'],
    ['a town of a city without counties', Number(dongguanTown), '广东省'],
    ['Hong Kong district', 810101, '香港特别行政区'],
    ['a code the table lacks', 999999, undefined],
    ['a code of no province, prefixed like one', 110199, undefined],
  ])('initTreeByCode of %s (%i) gives the tree of %s', (_n, code, province) => {
    const root = tree.initTreeByCode(code);
    expect(root.name).toBe(province);
    // A miss must give the shared nullPoint itself, not just a node without a name.
    if (province === undefined) expect(root).toBe(Point.nullPoint);
  });

  it('builds Beijing as 北京市 → 北京城区 → its districts, and no deeper', () => {
    const root = tree.initTreeByCode(110000);
    expect(root).toMatchObject({ code: 110000, name: '北京市', letter: 'b' });
    expect(names(root)).toEqual(['北京城区']);
    const city = root.child[0] as Point;
    expect(city.child.map((c) => c.code)).toEqual(childCodes('110100').map(Number));
    expect(names(city).slice(0, 2)).toEqual(['东城区', '西城区']);
    // Districts are the third and last level, so their children stay empty.
    expect(city.child.every((d) => d.child.length === 0)).toBe(true);
  });

  // 710100 is added as a node, but finds no entry in the children table and so stays without
  // children.
  it('builds Taiwan with its one child, which has none', () => {
    const root = tree.initTree(710000);
    expect(root.name).toBe('台湾省');
    expect(root.child.map((c) => [c.code, c.child.length])).toEqual([[710100, 0]]);
  });

  it('keeps towns as the children of a city without counties', () => {
    const city = tree.initTree(440000).child.find((c) => c.code === 441900);
    expect(city?.name).toBe('东莞市');
    expect(city?.child.map((c) => String(c.code))).toEqual(childCodes('441900'));
  });

  it('builds a new tree every time and keeps the last one', () => {
    const first = tree.initTree(440000);
    // Emptying the first tree would also empty the second if the two shared their child arrays.
    first.child.length = 0;
    const second = tree.initTree(440000);
    expect(second).not.toBe(first);
    expect(second.child.length).toBe(childCodes('440000').length);
    expect(tree.tree).toBe(second);
  });

  // 440300 is a city. initTree accepts province codes only and does not climb; that is the work of
  // initTreeByCode.
  it('gives nullPoint for a code that is no province, and nullPoint stays empty', () => {
    expect(tree.initTree(440300)).toBe(Point.nullPoint);
    expect(Point.nullPoint).toMatchObject({ code: undefined, name: undefined, child: [] });
    expect(Object.isFrozen(Point.nullPoint) && Object.isFrozen(Point.nullPoint.child)).toBe(true);
  });
});

describe('CityTree over a made-up table', () => {
  // Builds a table with the one province 100000. Each entry is a parent code with its rows of code
  // and name, and the order of the entries is the order in which parents are searched.
  const made = (children: Array<[string, Array<[string, string]>]>): RegionTable => ({
    provinceTable: new Map([['100000', '甲省']]),
    provinceAlpha: new Map([['100000', 'j']]),
    childrenTable: new Map(children.map(([p, rows]) => [p, new Map(rows.map(([c, n]) => [c, { name: n, alpha: 'x' }]))])),
  });

  // 100100 lists nothing but itself and ends up without children. 100200 lists itself and 100201;
  // with two entries the rule does not apply, so both are kept, the repeated unit included.
  it('skips a unit listed as its own only child, but not one among siblings', () => {
    const table = made([
      ['100000', [['100100', '乙市'], ['100200', '丙市']]],
      ['100100', [['100100', '乙市']]],
      ['100200', [['100200', '丙市'], ['100201', '丁县']]],
    ]);
    const root = new CityTree(table).initTree(100000);
    expect(root.child.map((c) => [c.name, c.child.map((d) => d.code)])).toEqual([
      ['乙市', []],
      ['丙市', [100200, 100201]],
    ]);
  });

  // Building goes 100000, 100100, 100101 and stops at the third level, so the way back to 100100
  // is not followed. Searching upwards from 200101 goes to 200100 and back to 200101, a code
  // already seen, which ends the search without a province.
  it('ends on data that runs in a circle: three levels at most, no province found', () => {
    const table = made([
      ['100000', [['100100', '乙市']]],
      ['100100', [['100101', '丁县']]],
      ['100101', [['100100', '乙市']]],
      ['200100', [['200101', '戊县']]],
      ['200101', [['200100', '己市']]],
    ]);
    const cities = new CityTree(table);
    const root = cities.initTree(100000);
    expect(root.child[0]?.child[0]?.child).toEqual([]);
    expect(cities._getProvinceByCode(100101)).toBe(100000);
    expect(cities._getProvinceByCode(200101)).toBeUndefined();
  });

  // Both 100100 and 300100 list 100101. The first one leads on to the province, while 300100 has
  // no parent, so taking the later one would find nothing.
  it('follows the first parent in table order', () => {
    const table = made([
      ['100000', [['100100', '乙市']]],
      ['100100', [['100101', '丁县']]],
      ['300100', [['100101', '丁县']]],
    ]);
    expect(new CityTree(table)._getProvinceByCode(100101)).toBe(100000);
  });
});

describe('Point', () => {
  // A missing code or name prints as null, an empty letter as nothing, and the children as their
  // number only. A twelve-digit code prints in full.
  it.each([
    [new Point(440300, [Point.nullPoint, Point.nullPoint], 's', '深圳市'), '{code: 440300, name: 深圳市, letter: s, child: Array & length = 2'],
    [new Point(360600640400, [], 'y'), '{code: 360600640400, name: null, letter: y, child: Array & length = 0'],
    [Point.nullPoint, '{code: null, name: null, letter: , child: Array & length = 0'],
  ])('prints %s', (point, text) => {
    expect(point.toString()).toBe(text);
  });
});
