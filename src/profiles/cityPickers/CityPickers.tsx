import type { ReactElement } from 'react';
import { FullPage } from './FullPage';
import { loadRegionTable } from './loadRegionTable';
import { ShowType } from './ShowType';

/** The city picker as the profile editor opens it. */
export const CityPickers = {
  /** Route name of the full-page picker. */
  routeName: 'fullPageCityPicker',
  /** Slide-up time of the full-page picker, from one page height, linear. */
  slideUpMs: 250,

  /**
   * The full-page picker over the region table (loaded first, from its own chunk), Beijing
   * preselected, stopping after the city level. `currentCity` is the caller's "province city".
   */
  async fullPage(currentCity: string): Promise<ReactElement> {
    const table = await loadRegionTable();
    return <FullPage locationCode="110000" showType={ShowType.pc} currentCity={currentCity} table={table} />;
  },
};
