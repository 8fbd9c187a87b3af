/*
 * Checks the picker's logic without rendering: which nodes a code preselects, which fields an
 * answer carries and how it is logged. The tree and province list come from the generated region
 * table and are shared by the cases, while the expected names are written out, so a change in that
 * table can fail a case even when the logic is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '@test/captureLog';
import { setDebugForTests } from '@core/Constant';
import { CityTree } from './CityTree';
import { buildResult, initialSelection, type Selection } from './pickerSteps';
import { Point } from './Point';
import { Provinces } from './Provinces';
import { regionTable } from './regionData.generated';
import { Result } from './Result';
import { Mods, ShowType } from './ShowType';

const log = captureLog();
const provinces = new Provinces(regionTable).provinces;
const tree = new CityTree(regionTable);
/**
 * Takes the first child of 441900 from the table, a code that sits directly under a city and is
 * selected as its area.
 */
const firstTown = [...(regionTable.childrenTable.get('441900')?.keys() ?? [])][0] ?? '';

describe('initialSelection', () => {
  // A province code takes the first city and its first area, a city code its first area (440300
  // gives 罗湖区), and an area code finds its parents. 710000 has a city without areas, and the
  // unknown 999999 falls back to the first province.
  it.each<[string, [string, string, string | undefined]]>([
    ['110000', ['北京市', '北京城区', '东城区']],
    ['110105', ['北京市', '北京城区', '朝阳区']],
    ['440300', ['广东省', '深圳市', '罗湖区']],
    ['440305', ['广东省', '深圳市', '南山区']],
    [firstTown, ['广东省', '东莞市', '东城街道']],
    ['710000', ['台湾省', '台湾', undefined]],
    ['999999', ['北京市', '北京城区', '东城区']],
  ])('%s selects %j', (code, names) => {
    const s = initialSelection(code, provinces, tree);
    expect([s?.province?.name, s?.city?.name, s?.area?.name]).toEqual(names);
  });

  it('selects nothing for a code that is no number, and says so in the log', () => {
    setDebugForTests(true);
    expect(initialSelection('北京', provinces, tree)).toBeUndefined();
    // The log is a list, so an entry must equal this text in full, including the space at its end.
    expect(log).toContain("The Argument locationCode must be valid like: '100000' but get '北京' ");
    setDebugForTests(undefined);
  });
});

describe('buildResult', () => {
  const guangdong = tree.initTree(440000);
  const shenzhen = guangdong.child.find((c) => c.code === 440300) as Point;
  const nanshan = shenzhen.child.find((c) => c.code === 440305) as Point;
  // All three levels are filled, so the show type alone decides how far the answer goes.
  const full: Selection = { province: guangdong, city: shenzhen, area: nanshan };

  // Filling stops at the first level without a code: the area is left out when the city is
  // missing, and `nullPoint` as province gives an empty answer even though a city is present.
  it.each<[string, Selection, ShowType, Record<string, string>]>([
    ['province and city', full, ShowType.pc, { provinceId: '440000', provinceName: '广东省', cityId: '440300', cityName: '深圳市' }],
    ['all three levels', full, new ShowType([Mods.Province, Mods.City, Mods.Area]), { provinceId: '440000', provinceName: '广东省', cityId: '440300', cityName: '深圳市', areaId: '440305', areaName: '南山区' }],
    ['the province alone', full, ShowType.p, { provinceId: '440000', provinceName: '广东省' }],
    ['a missing city, which ends the filling', { province: guangdong, area: nanshan }, new ShowType([Mods.Province, Mods.City, Mods.Area]), { provinceId: '440000', provinceName: '广东省' }],
    ['no province at all', { province: Point.nullPoint, city: shenzhen }, ShowType.pc, {}],
    ['Taiwan, whose city is dropped', { province: tree.initTree(710000), city: tree.initTree(710000).child[0] }, ShowType.pc, { provinceId: '710000', provinceName: '台湾省' }],
  ])('%s', (_n, selection, showType, fields) => {
    const result = buildResult(selection, showType);
    // The spread copies just the fields that were set on the result.
    expect({ ...result }).toEqual(fields);
  });
});

describe('Result', () => {
  // The first input is deliberately out of order: the text follows the fixed log order, each name
  // before its code, and skips absent fields.
  it.each([
    [{ cityId: '440300', provinceId: '440000', cityName: '深圳市', provinceName: '广东省' }, '{"provinceName":"广东省","provinceId":"440000","cityName":"深圳市","cityId":"440300"}'],
    [{ areaName: '南山区', provinceName: '广东省' }, '{"provinceName":"广东省","areaName":"南山区"}'],
    [{}, '{}'],
  ])('logs %j as %s', (fields, text) => {
    expect(String(new Result(fields))).toBe(text);
  });
});
