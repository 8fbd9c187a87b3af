import { isJsonObject } from '@core/json/kinds';

/** One dialling prefix of the list: the country or region and its prefix as shown and sent. */
export interface CountryEntry {
  name: string;
  number: string;
}

/** A heading (an initial letter, or the most used ones) and its entries. */
export interface CountryGroup {
  name: string;
  countrys: CountryEntry[];
}

/** Where the list lives among the app's assets. */
export const COUNTRYS_URL = `${import.meta.env.BASE_URL}assets/json/countrys.json`;


/**
 * The groups of a decoded list file. A top level that is not an array gives no groups; a group or
 * entry without its texts is skipped, so one bad line cannot empty the sheet.
 */
export function readGroups(decoded: unknown): CountryGroup[] {
  if (!Array.isArray(decoded)) return [];
  const groups: CountryGroup[] = [];
  for (const g of decoded) {
    if (!isJsonObject(g) || typeof g.name !== 'string' || !Array.isArray(g.countrys)) continue;
    const countrys = g.countrys.filter(
      (e): e is CountryEntry => isJsonObject(e) && typeof e.name === 'string' && typeof e.number === 'string',
    );
    groups.push({ name: g.name, countrys: countrys.map(({ name, number }) => ({ name, number })) });
  }
  return groups;
}

/**
 * The groups as the sheet shows them for a keyword: in each, the entries whose name or number
 * contains the keyword (exact case; an empty keyword keeps all), in file order; a group left
 * without entries is dropped.
 */
export function filterGroups(groups: readonly CountryGroup[], keyword: string): CountryGroup[] {
  const out: CountryGroup[] = [];
  for (const g of groups) {
    const countrys = g.countrys.filter((e) => e.name.includes(keyword) || e.number.includes(keyword));
    if (countrys.length > 0) out.push({ ...g, countrys });
  }
  return out;
}

/** Loads and reads the list file; a missing or unreadable file gives no groups. */
export async function loadGroups(url: string = COUNTRYS_URL): Promise<CountryGroup[]> {
  try {
    const res = await fetch(url);
    if (!res.ok) return [];
    return readGroups(JSON.parse(await res.text()));
  } catch {
    return [];
  }
}
