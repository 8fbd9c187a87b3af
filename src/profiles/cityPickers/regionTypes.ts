/** One child of a region: its name and the first letter of the name's pinyin (lower case). */
export type RegionRecord = Readonly<{ name: string; alpha: string }>;

/**
 * The built-in region table. Every map keeps the order of the division list; codes are texts
 * ("110000"). `childrenTable` has an entry for each province and prefecture-level unit with
 * children, mapping child code to record; a code without children has no entry.
 */
export interface RegionTable {
  /** The 34 provinces, code to name. */
  readonly provinceTable: ReadonlyMap<string, string>;
  /** Pinyin initial of each province's name, computed when the table was generated. */
  readonly provinceAlpha: ReadonlyMap<string, string>;
  readonly childrenTable: ReadonlyMap<string, ReadonlyMap<string, RegionRecord>>;
}
