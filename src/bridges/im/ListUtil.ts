import { debugLog } from '@core/log';
import { EntityFactory, type ImRecordName, type ImRecordOf } from './EntityFactory';

export const ListUtil = {
  /**
   * A new list of records of the named type, one per element of a decoded JSON list, in order.
   * A value that is not a list (null included) is a TypeError. An element that fails to decode is
   * logged and left out, so one malformed record never costs the others. (A name outside the
   * factory's table, reachable only by a cast, gives one empty entry per element.)
   */
  generateOBJList<N extends ImRecordName>(type: N, list: unknown): ImRecordOf<N>[] {
    if (!Array.isArray(list)) throw new TypeError(`${type} list: JSON value is not a list`);
    const out: ImRecordOf<N>[] = [];
    for (const item of list) {
      try {
        out.push(EntityFactory.generateOBJ(type, item) as ImRecordOf<N>);
      } catch (e) {
        debugLog(`[im] skipped a malformed item of a ${type} list:`, e instanceof Error ? e.message : e);
      }
    }
    return out;
  },
};
