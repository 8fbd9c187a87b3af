import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IdbFileStore } from '@bridges/files';
import { BarrageWall } from '@posts/barrage/BarrageWall';
import { BarrageWallController } from '@posts/barrage/BarrageWallController';
import { Bullet } from '@posts/barrage/BarrageWallValue';
import { BarrageItemWidget } from '@posts/comments/BarrageItemWidget';
import { screenBox, setupDesignUnits, w } from '@ui/size/SizeExtension';

// The feed media benchmark's page:
//   ?mode=wall&load=realistic   a post page with a barrage wall of 20 comments over 10 s
//   ?mode=wall&load=stress      300 comments over 10 s and one sent every 200 ms
//   ?mode=none                  the same page without the wall
//   ?mode=video&src=stream|cached&url=…  the time from setting a video's source to its first
//                               picture, streamed from the address or from the copy in the
//                               browser's file store (as the video cache hands it out)
// Results go to `window.__bench`.

declare global {
  interface Window {
    __bench?: { startMs?: number; error?: string };
  }
}

const q = new URLSearchParams(location.search);
const TEXTS = ['太美了吧！这是哪里呀', '求地址～', '好治愈啊', '想去海边了，这样的傍晚真想一直看下去，能多拍几张吗', '哈哈哈哈', '下次带上我'];

/** A fixed sequence, so every run flies the same bullets. */
function seeded(seed: number) {
  return () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
}

function bullets(count: number, spanMs: number): Bullet[] {
  const r = seeded(7);
  return Array.from({ length: count }, (_, i) => new Bullet(<BarrageItemWidget text={TEXTS[i % TEXTS.length]!} />, Math.floor(r() * spanMs)));
}

function PostPage({ wall }: { wall: 'realistic' | 'stress' | null }) {
  const [controller] = useState(() => new BarrageWallController());
  const [initial] = useState(() => (wall === 'stress' ? bullets(300, 10_000) : wall ? bullets(20, 10_000) : []));
  const [random] = useState(() => seeded(11));
  useEffect(() => {
    if (wall !== 'stress') return () => controller.dispose();
    let n = 0;
    const t = setInterval(() => controller.send([new Bullet(<BarrageItemWidget text={`发送第${++n}条`} />)]), 200);
    return () => {
      clearInterval(t);
      controller.dispose();
    };
  }, [controller, wall]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(#2b3a4a, #101820)' }}>
      <div style={{ position: 'absolute', left: w(20), bottom: w(120), color: '#fff', fontSize: w(14) }}>傍晚的江边，天空被染成了橘子色</div>
      {wall ? (
        <div style={{ position: 'absolute', left: 0, right: 0, top: w(300) }}>
          <BarrageWall controller={controller} bullets={initial} height={w(80)} bulletHeight={w(39)} random={random} />
        </div>
      ) : null}
    </div>
  );
}

async function videoStart(src: 'stream' | 'cached', url: string) {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.style.cssText = 'width:100%;height:100%';
  document.getElementById('root')!.appendChild(video);
  let address = url;
  if (src === 'cached') {
    const store = new IdbFileStore('bench-files');
    const path = '/documents/videoCache/bench/bench';
    if (!(await store.exists(path))) await store.writeBlob(path, await (await fetch(url)).blob());
    address = await store.toSrc(path);
  }
  const start = performance.now();
  await new Promise<void>((resolve, reject) => {
    video.addEventListener('playing', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('video error')), { once: true });
    video.src = address;
    void video.play().catch(reject);
  });
  window.__bench = { startMs: performance.now() - start };
}

setupDesignUnits({ ...screenBox(document.getElementById('root')), textScale: 1 });
const mode = q.get('mode');
if (mode === 'video') {
  videoStart(q.get('src') === 'cached' ? 'cached' : 'stream', q.get('url') ?? '').catch((e: unknown) => (window.__bench = { error: String(e) }));
} else {
  const load = q.get('load') === 'stress' ? 'stress' : 'realistic';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <PostPage wall={mode === 'wall' ? load : null} />
    </StrictMode>,
  );
}
