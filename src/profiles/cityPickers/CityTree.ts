import { Point } from './Point';
import type { RegionRecord, RegionTable } from './regionTypes';

/** Province, prefecture-level units, county-level units (or towns): nothing deeper is expanded. */
const MAX_LEVELS = 3;

/** Turns one province of the region table into a tree of `Point`s, built anew on every call. */
export class CityTree {
  /** The tree built last (`Point.nullPoint` before the first). */
  tree: Point = Point.nullPoint;

  constructor(private readonly table: RegionTable) {}

  get provinceTable(): ReadonlyMap<string, string> {
    return this.table.provinceTable;
  }

  get childrenTable(): ReadonlyMap<string, ReadonlyMap<string, RegionRecord>> {
    return this.table.childrenTable;
  }

  /** The tree of the province with that code; `Point.nullPoint` when the code is no province. */
  initTree(code: number): Point {
    const key = String(code);
    const name = this.table.provinceTable.get(key);
    if (name === undefined) return Point.nullPoint;
    const root = new Point(code, [], this.table.provinceAlpha.get(key) ?? '', name);
    this.tree = this._buildTree(root, this.table.childrenTable.get(key));
    return this.tree;
  }

  /** The tree of the province that holds the code at any level; `Point.nullPoint` when none does. */
  initTreeByCode(code: number): Point {
    if (this.table.provinceTable.has(String(code))) return this.initTree(code);
    const province = this._getProvinceByCode(code);
    return province === undefined ? Point.nullPoint : this.initTree(province);
  }

  /**
   * Appends a node for every entry of `map` to the target's children, each filled from its own
   * entry of the children table. A map whose only key is the target's own code (a unit listed as
   * its own only child) adds nothing. `level` is the target's level (the province is 1).
   */
  _buildTree(target: Point, map: ReadonlyMap<string, RegionRecord> | undefined, level = 1): Point {
    if (!map || map.size === 0) return target;
    const own = String(target.code);
    for (const [key, record] of map) {
      if (map.size === 1 && key === own) continue;
      const node = new Point(Number(key), [], record.alpha, record.name);
      if (level + 1 < MAX_LEVELS) this._buildTree(node, this.table.childrenTable.get(key), level + 1);
      target.child.push(node);
    }
    return target;
  }

  /**
   * The province above the code: the first parent, in table order, that lists the code, followed
   * up one level at a time. Undefined when no parent lists it (or the parents run in a circle).
   */
  _getProvinceByCode(code: number): number | undefined {
    const seen = new Set<string>();
    let key = String(code);
    while (!seen.has(key)) {
      seen.add(key);
      const parent = this.parentOf(key);
      if (parent === undefined) return undefined;
      if (this.table.provinceTable.has(parent)) return Number(parent);
      key = parent;
    }
    return undefined;
  }

  private parentOf(key: string): string | undefined {
    for (const [parent, children] of this.table.childrenTable) {
      if (parent !== key && children.has(key)) return parent;
    }
    return undefined;
  }
}
