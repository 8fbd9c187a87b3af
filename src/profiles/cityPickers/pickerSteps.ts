import { debugLog } from '@core/log';
import type { CityTree } from './CityTree';
import type { Point } from './Point';
import { Result } from './Result';
import { Mods, ShowType, ShowTypeGeometry } from './ShowType';
import { Status, type HistoryPageInfo } from './Status';

/** The selected province tree, city and area; each may be absent. */
export interface Selection {
  readonly province?: Point;
  readonly city?: Point;
  readonly area?: Point;
}

/** What the picker shows and has chosen. */
export interface PickerState extends Selection {
  readonly level: Status;
  readonly items: readonly Point[];
  readonly history: readonly HistoryPageInfo[];
}

/** Where a selection leads: the level and list to show next (`Over`: the choice is complete). */
export interface NextPage {
  readonly level: Status;
  readonly items: readonly Point[];
}

const only = (mod: Mods) => new ShowTypeGeometry([mod]);

/**
 * The selection the page opens with: the province, city and area of `locationCode`, falling
 * back to the first of each. Undefined, with an error in the log, when the code is no number.
 */
export function initialSelection(locationCode: string, provinces: readonly Point[], cityTree: CityTree): Selection | undefined {
  if (!/^\s*[+-]?\d+\s*$/.test(locationCode)) {
    debugLog(`The Argument locationCode must be valid like: '100000' but get '${locationCode}' `);
    return undefined;
  }
  const code = Number(locationCode);
  let province = cityTree.initTreeByCode(code);
  const first = provinces[0]?.code;
  if (province.code === undefined && first !== undefined) province = cityTree.initTree(first);

  let city: Point | undefined;
  let area: Point | undefined;
  for (const c of province.child) {
    if (c.code === code) {
      city = c;
      area = c.child[0];
      break;
    }
    const a = c.child.find((d) => d.code === code);
    if (a) {
      city = c;
      area = a;
      break;
    }
  }
  city ??= province.child[0];
  area ??= city?.child[0];
  return { province, city, area };
}

/**
 * A tap on `item`: the state with the item selected (at once) and a history entry for the
 * current page, and the page that follows 300 ms later.
 */
export function selectItem(state: PickerState, item: Point, showType: ShowType, cityTree: CityTree): { state: PickerState; next: NextPage } {
  const history = [...state.history, { level: state.level, items: state.items }];
  switch (state.level) {
    case Status.Province: {
      const province = cityTree.initTree(item.code ?? Number.NaN);
      const items = province.child;
      if (items.length === 0) return { state: { ...state, history, province, city: undefined, area: undefined }, next: { level: Status.Over, items } };
      const level = showType.contain(only(Mods.City)) ? Status.City : Status.Over;
      return { state: { ...state, history, province }, next: { level, items } };
    }
    case Status.City: {
      const items = item.child;
      if (items.length === 0) return { state: { ...state, history, city: item, area: undefined }, next: { level: Status.Over, items } };
      const level = showType.contain(only(Mods.Area)) ? Status.Area : Status.Over;
      return { state: { ...state, history, city: item }, next: { level, items } };
    }
    default:
      return { state: { ...state, history, area: item }, next: { level: Status.Over, items: [] } };
  }
}

/** True when the page after a selection is a list to show, false when the picker closes. */
export function showsList(next: NextPage): boolean {
  return next.level !== Status.Over && next.items.length > 0;
}

/** Back: the previous page, or undefined when there is none and the picker may close. */
export function back(state: PickerState): PickerState | undefined {
  const last = state.history.at(-1);
  if (!last) return undefined;
  return { ...state, level: last.level, items: last.items, history: state.history.slice(0, -1) };
}

/** The code marked as selected at the current level. */
export function selectedId(state: PickerState): number | undefined {
  switch (state.level) {
    case Status.Province:
      return state.province?.code;
    case Status.City:
      return state.city?.code;
    case Status.Area:
      return state.area?.code;
    default:
      return undefined;
  }
}

/**
 * The answer: the selected levels that `showType` asks for, from the province down; a missing
 * selection ends the filling. Taiwan has no cities to give: its answer is the province alone.
 */
export function buildResult(state: Selection, showType: ShowType): Result {
  const levels: Array<readonly ['province' | 'city' | 'area', Point | undefined]> = [
    ['province', state.province],
    ['city', state.city],
    ['area', state.area],
  ];
  // a level asks for the ones above it too
  const depth = showType.contain(only(Mods.Area)) ? 3 : showType.contain(only(Mods.City)) ? 2 : showType.contain(only(Mods.Province)) ? 1 : 0;
  const fields: Record<string, string | undefined> = {};
  for (const [key, point] of levels.slice(0, depth)) {
    if (point?.code === undefined) break;
    fields[`${key}Id`] = String(point.code);
    fields[`${key}Name`] = point.name;
  }
  if (fields.provinceId === '710000') {
    delete fields.cityId;
    delete fields.cityName;
    delete fields.areaId;
    delete fields.areaName;
  }
  return new Result(fields);
}
