import { frozenChildren, Point } from './Point';
import type { RegionTable } from './regionTypes';

/** The province list of the region table. */
export class Provinces {
  readonly provinceTable: ReadonlyMap<string, string>;

  constructor(
    private readonly table: Pick<RegionTable, 'provinceTable' | 'provinceAlpha'>,
    /** Sort the list by pinyin initial instead of keeping the table's order. */
    readonly sortByLetter = false,
  ) {
    this.provinceTable = table.provinceTable;
  }

  /** Every province as a node with code, name and letter and an empty, frozen child list. */
  get provinces(): Point[] {
    const list = [...this.provinceTable].map(
      ([code, name]) => new Point(Number(code), frozenChildren(), this.table.provinceAlpha.get(code) ?? '', name),
    );
    // the sort is stable: provinces of one letter keep their table order
    if (this.sortByLetter) list.sort((a, b) => (a.letter < b.letter ? -1 : a.letter > b.letter ? 1 : 0));
    return list;
  }
}
