/*
 * Shows the region lists level by level and closes its route with the chosen `Result`. A row tap
 * goes through `selectItem`, which gives the marked state at once and the page to follow; a single
 * timer then swaps the list or calls `close`. The `pending` ref is the lock that rows, back and
 * the location row share during that delay. The located position is kept apart from the picker
 * state: a fix is written to the stored keys and read back from there.
 */
import { useEffect, useRef, useState } from 'react';
import { fireAndForget } from '@core/async';
import { DataUtil } from '@core/DataUtil';
import { UserApi } from '@core/http/api/userApi';
import { debugLog } from '@core/log';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import type { LocationFix } from '@bridges/location/definitions';
import { degreeText, LOCATION_KEYS, LocationUtil } from '@bridges/location/LocationUtil';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { usePopGuard, useUiContext } from '@ui/nav';
import { CityTree } from './CityTree';
import { CHECK_BLUE, ListWidget } from './ListWidget';
import type { Point } from './Point';
import { Provinces } from './Provinces';
import {
  back,
  buildResult,
  initialSelection,
  selectedId,
  selectItem,
  showsList,
  type PickerState,
} from './pickerSteps';
import type { RegionTable } from './regionTypes';
import { Result } from './Result';
import type { ShowType } from './ShowType';
import { Status } from './Status';
import styles from './FullPage.module.css';
import { useLoadRun } from '@ui/useLoadRun';

/** How long a tapped row stays marked before the next list shows or the page closes. */
export const TRANSITION_MS = 300;

/**
 * `locationCode` and `table` are read only at mount, so changing them later has no effect;
 * `showType` and `currentCity` are used afresh on each render.
 */
export interface FullPageProps {
  /** The code whose province, city and area start selected. */
  locationCode: string;
  showType: ShowType;
  /** The caller's current city, "province city"; only compared with the located one. */
  currentCity: string;
  table: RegionTable;
}

/**
 * An empty province means that no location is stored; the other two are not checked for that.
 */
interface Located {
  province: string;
  city: string;
  district: string;
}

const readLocated = (): Located => ({
  province: SpUtils.getString(SpName.LOCATION_PROVICE),
  city: SpUtils.getString(SpName.LOCATION_CITY),
  district: SpUtils.getString(SpName.LOCATION_DISTRICT),
});

/**
 * The base state is the province list with nothing selected. A selection adds only province, city
 * and area, so the page still starts at the province level: '110000' marks 北京市 there and already
 * holds its first city for the next level.
 */
function startState(props: FullPageProps): { cityTree: CityTree; state: PickerState } {
  const cityTree = new CityTree(props.table);
  const provinces = new Provinces(props.table).provinces;
  let state: PickerState = { level: Status.Province, items: provinces, history: [] };
  // If the selection cannot be built, the page still opens with a usable list, only without a
  // marked row.
  try {
    const selection = initialSelection(props.locationCode, provinces, cityTree);
    if (selection) state = { ...state, ...selection };
  } catch (e) {
    debugLog('Exception details:\n 初始化地理位置信息失败, 请检查省分城市数据 \n ', e);
  }
  return { cityTree, state };
}

/**
 * The full-page province and city picker. A tap marks the row at once; 300 ms later the next
 * level shows or the page closes with the `Result`. Taps and back wait for that step to finish.
 * Back (the bar's glyph, the system back) first steps back through the levels.
 */
export function FullPage(props: FullPageProps) {
  const { showType, currentCity } = props;
  const ctx = useUiContext();
  const runs = useLoadRun();
  // The initialiser form keeps the tree from being rebuilt on every render.
  const [{ cityTree, state: initial }] = useState(() => startState(props));
  const [state, setState] = useState(initial);
  const [located, setLocated] = useState(readLocated);
  const listRef = useRef<HTMLDivElement>(null);
  // A ref, not state, so a second tap sees the lock before any new render. Undefined means that no
  // step is running.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const locating = useRef(false);

  useEffect(
    () => () => {
      clearTimeout(pending.current);
      pending.current = undefined;
    },
    [],
  );

  // A plain `pop` would close whichever page is on top. If another route lies over the picker, the
  // picker's own route is removed instead, with the same result.
  const close = (result: Result | undefined) => {
    const route = ctx.route;
    if (!runs.alive() || !route) return;
    if (route.isCurrent) ctx.navigator.pop(result);
    else if (route.isActive) ctx.navigator.removeRoute(route, result);
  };

  // Returning false keeps the page open, either because a step is running or because the back was
  // spent on a level; true lets it close once the history is empty.
  usePopGuard(() => {
    if (pending.current !== undefined) return false;
    const previous = back(state);
    if (!previous) return true;
    setState(previous);
    return false;
  });

  const onSelect = (item: Point) => {
    if (pending.current !== undefined) return;
    // The step is worked out from the state at the tap. It is still valid when the timer fires,
    // because the lock stops rows and back from changing the state meanwhile.
    const step = selectItem(state, item, showType, cityTree);
    setState(step.state);
    pending.current = setTimeout(() => {
      // Released first, so the list that follows takes taps again.
      pending.current = undefined;
      if (!runs.alive()) return;
      // With `ShowType.pc`, 广东省 leads to its city list, while 深圳市 leads to `Over` and closes the
      // page.
      if (showsList(step.next)) {
        setState({ ...step.state, level: step.next.level, items: step.next.items });
        // The same list element serves all levels and would keep the scroll offset of the previous
        // one.
        if (listRef.current) listRef.current.scrollTop = 0;
      } else {
        close(buildResult(step.state, showType));
      }
    }, TRANSITION_MS);
  };

  // Without a fix, the stored values and the row stay as they were.
  const storeFix = (fix: LocationFix | null) => {
    if (!fix) {
      debugLog('定位失败');
      return;
    }
    // the coordinates and the street address stay out of the log
    debugLog('定位成功', { province: fix.province, city: fix.city, district: fix.district });
    const lat = degreeText(fix.latitude);
    const lon = degreeText(fix.longitude);
    // The order must match `LOCATION_KEYS`, as the loop pairs key and value by index alone.
    const values = [fix.city, fix.address, fix.district, lat, lon, fix.province, fix.street];
    // These writes are not awaited although `readLocated` reads the same keys just below, so this
    // relies on a value being readable as soon as `putString` returns.
    LOCATION_KEYS.forEach((key, i) => void SpUtils.putString(key, values[i]));
    const locationCity = `${fix.province},${fix.city},${fix.street}`;
    const now = String(new DataUtil().newInt());
    fireAndForget(UserApi.UpdataUserDataLocation(lat, lon, fix.address, locationCity, now), 'position report');
    // A fix may arrive after the page has closed; it is still stored and reported, and only the
    // display update is skipped.
    if (runs.alive()) setLocated(readLocated());
  };

  // With a stored location the tap closes at once, without the 300 ms delay, and answers names
  // only because no region codes are stored. Otherwise it starts one location request at a time.
  const onLocationTap = () => {
    if (pending.current !== undefined || locating.current) return;
    if (located.province !== '') {
      close(new Result({ provinceName: located.province, cityName: located.city, areaName: located.district }));
      return;
    }
    locating.current = true;
    new LocationUtil()
      .startLocation(storeFix)
      .catch((e: unknown) => debugLog('定位失败', e))
      .finally(() => {
        // Runs after success and failure alike, so the row can be tapped for another try.
        locating.current = false;
      });
  };

  const locatedText = located.province === '' ? '定位失败，点击重试' : `${located.province} ${located.city}`;
  // The comparison is exact, with one space between the names: '广东省 深圳市' matches, and a different
  // spelling does not.
  const isCurrent = located.province !== '' && currentCity === `${located.province} ${located.city}`;

  return (
    <TitleWidget title="所在地">
      {state.level === Status.Province && (
        <section className={styles.head} aria-label="当前位置">
          <div className={styles.band}>当前位置</div>
          <button type="button" className={styles.locationRow} onClick={onLocationTap}>
            <Glyph code={GlyphCode.location} size={16} color={0xff000000} />
            <span className={styles.locationText} data-testid="location-text">
              {locatedText}
            </span>
            {isCurrent && <Glyph code={GlyphCode.check} size={20} color={CHECK_BLUE} />}
          </button>
          <div className={styles.band}>全部</div>
        </section>
      )}
      <ListWidget
        items={state.items}
        controller={listRef}
        selectedId={selectedId(state)}
        level={state.level}
        onSelect={onSelect}
      />
    </TitleWidget>
  );
}
