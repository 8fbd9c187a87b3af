/*
 * Stores a fixed signed-in user, then mounts one navigator whose first screen depends on the mode
 * in the address. Both screens show the same user's timeline, so their scrolling can be compared.
 * The order in boot matters: routes, stored session and design units are all in place before the
 * first render.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { lazyFileStore, provideFileStore } from '@core/files';
import type { SelectDynamicDynamic } from '@core/entity/SelectDynamicEntity';
import { ProfileApi } from '@core/http/api/profileApi';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { TimelineEntry } from '@profiles/timeline/TimelineEntry';
import { expandedHeaderHeight } from '@profiles/user_detail/UserDetailPage';
import { createNavigator, namedRoute, Navigator, pageRoute } from '@ui/nav';
import { provideRoutes } from '@ui/nav/routeTable';
import { designMetrics, screenBox, setupDesignUnits } from '@ui/size/SizeExtension';
import { routes } from '@src/routes';
import '@src/index.css';

// The user page scrolling benchmark's page (the benchmark answers the API with its own card and
// 200 timeline items):
//   ?mode=page     the app's user page of user 200001
//   ?mode=static   the same timeline entries in a plain scrolling box under a header of the same height

const USER = '200001';
/**
 * One shared no-op: tapping an entry opens nothing, and the callbacks keep the same identity
 * across renders.
 */
const none = () => undefined;

/**
 * Loads the timeline once on mount; until it arrives, or if the request fails, only the grey
 * header block shows.
 */
function StaticRows() {
  const [items, setItems] = useState<readonly SelectDynamicDynamic[]>([]);
  useEffect(() => {
    void ProfileApi.selectDynamic(USER).then((r) => {
      if (r.kind === 'ok') setItems(r.record.data?.dynamic ?? []);
    });
  }, []);
  return (
    <div data-testid="scroller" style={{ position: 'absolute', inset: 0, overflowY: 'scroll', background: '#fff' }}>
      <div style={{ height: expandedHeaderHeight(designMetrics().height), background: '#e9e9e9' }} />
      {items.map((d, i) => (
        <TimelineEntry key={d.id ?? i} item={d} variant="userDetail" ownerId={USER} onOpenPost={none} onOpenActivity={none} />
      ))}
    </div>
  );
}

async function boot() {
  provideFileStore(() => lazyFileStore(async () => (await import('@bridges/files')).defaultFileStore()));
  provideRoutes(routes);
  await SpUtils.getInstance();
  // The signed-in id, 100001, differs from USER, so the page opened belongs to somebody else.
  await SpUtils.putJson(SpName.USER, { code: 200, msg: 'ok', data: { id: 100001, nickname: '阿明', token: 'bench' } });
  await SpUtils.putString(SpName.USERId, '100001');
  await SpUtils.putString(SpName.TOKEN, 'bench');
  const root = document.getElementById('root')!;
  // Must run before render, since StaticRows reads designMetrics() while rendering to size its
  // header.
  setupDesignUnits({ ...screenBox(root), textScale: 1 });
  const mode = new URLSearchParams(location.search).get('mode');
  // Any mode other than "static", including none, opens the routed user page.
  const nav = createNavigator(mode === 'static' ? pageRoute(<StaticRows />) : namedRoute('userDetail', { id: USER }));
  createRoot(root).render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator nav={nav} />
    </div>,
  );
}

void boot();
