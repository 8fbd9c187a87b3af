import { openRoute, type UiContext } from '@ui/nav';
import { Result } from './Result';

/** The city pickers as the profile editor opens them. */
export const CityPickers = {
  /**
   * Opens the full-page province and city picker over the screen of `context` and resolves to
   * the picked place, or to nothing when the user leaves it. `currentCity` is the caller's
   * "province city", marked on the located row when it is the same place.
   */
  async showFullPageCityPicker(context: UiContext, currentCity: string): Promise<Result | undefined> {
    const result = await openRoute(context.navigator, 'fullPageCityPicker', { currentCity });
    return result instanceof Result ? result : undefined;
  },
};
