import { defineEnum } from '@core/model/defineEnum';

/** The levels a picker may show, in this order. */
export const Mods = defineEnum(['Province', 'City', 'Area']);

export type Mods = (typeof Mods.values)[number];

/** A set of levels. */
export class ShowTypeGeometry {
  constructor(readonly typesList: readonly Mods[]) {}
}

/** The levels a picker shows; it stops after the last one. */
export class ShowType extends ShowTypeGeometry {
  static readonly p = new ShowType([Mods.Province]);
  static readonly c = new ShowType([Mods.City]);
  static readonly a = new ShowType([Mods.Area]);
  /** Province, then city: what the profile editor asks for. */
  static readonly pc = new ShowType([Mods.Province, Mods.City]);

  /** True when every level of `other` is one of these. */
  contain(other: ShowTypeGeometry): boolean {
    return other.typesList.every((mod) => this.typesList.includes(mod));
  }
}
