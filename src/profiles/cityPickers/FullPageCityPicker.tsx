import type { ComponentType } from 'react';
import { FullPage } from './FullPage';
import { loadRegionTable } from './loadRegionTable';
import { ShowType } from './ShowType';

export interface FullPageCityPickerProps {
  /** The caller's current city, "province city". */
  currentCity: string;
}

/**
 * The screen of the route "fullPageCityPicker": the full-page picker over the region table,
 * Beijing preselected, stopping after the city level. The table (a chunk of its own) is loaded
 * with the screen's code, so the page shows complete once it opens.
 */
export async function loadFullPageCityPicker(): Promise<ComponentType<FullPageCityPickerProps>> {
  const table = await loadRegionTable();
  return function FullPageCityPicker({ currentCity }: FullPageCityPickerProps) {
    return <FullPage locationCode="110000" showType={ShowType.pc} currentCity={currentCity} table={table} />;
  };
}
