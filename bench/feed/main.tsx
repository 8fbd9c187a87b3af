import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { lazyFileStore, provideFileStore } from '@core/files';
import type { SelectVideoAllData } from '@core/entity/SelectVideoAllEntity';
import { PostApi } from '@core/http/api/postApi';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { FeedController } from '@posts/feed/FeedController';
import { KelvoVideoItem } from '@posts/feed/KelvoVideoItem';
import { createNavigator, namedRoute, Navigator, pageRoute } from '@ui/nav';
import { provideRoutes } from '@ui/nav/routeTable';
import { screenBox, setupDesignUnits } from '@ui/size/SizeExtension';
import { routes } from '@src/routes';
import '@src/index.css';

// The feed swipe benchmark's page (the benchmark answers the API with its own posts):
//   ?mode=feed     the post feed, swiped by the benchmark
//   ?mode=static   the first of the same posts as one page that stays put

/** The first post of the feed on a page of its own, drawn by the feed's own item. */
function StaticPost() {
  const [post, setPost] = useState<SelectVideoAllData | null>(null);
  const [feed] = useState(() => new FeedController());
  useEffect(() => {
    void PostApi.SelectVideoAll({ page: 1 }).then((r) => {
      if (r.kind === 'ok') setPost(r.record.data?.dataList?.[0] ?? null);
    });
  }, []);
  return <div style={{ position: 'absolute', inset: 0, background: '#000' }}>{post ? <KelvoVideoItem post={post} index={0} feed={feed} /> : null}</div>;
}

async function boot() {
  provideFileStore(() => lazyFileStore(async () => (await import('@bridges/files')).defaultFileStore()));
  provideRoutes(routes);
  await SpUtils.getInstance();
  await SpUtils.putJson(SpName.USER, { code: 200, msg: 'ok', data: { id: 100001, nickname: '阿明', token: 'bench' } });
  await SpUtils.putString(SpName.USERId, '100001');
  await SpUtils.putString(SpName.TOKEN, 'bench');
  await SpUtils.putBool(SpName.ONE_VIDEO, true);
  const root = document.getElementById('root')!;
  setupDesignUnits({ ...screenBox(root), textScale: 1 });
  const mode = new URLSearchParams(location.search).get('mode');
  const nav = createNavigator(mode === 'static' ? pageRoute(<StaticPost />) : namedRoute('KelvoVideo', {}));
  createRoot(root).render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator nav={nav} />
    </div>,
  );
}

void boot();
