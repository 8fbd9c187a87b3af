/*
 * Builds a post page on which typed comments fly across a barrage wall. The page creates one wall
 * controller and hands it to the wall, while the comment panel gets a callback that sends each
 * submitted text through that same controller as a new bullet. The vote buttons work separately,
 * calling the animation widget through a ref. Sign-in copies the session from local storage into
 * the app's own store.
 */
import { harnessPage } from './harnessPage';
import { useEffect, useRef, useState } from 'react';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { KelvoVideoLikeWidget, type KelvoVideoLikeWidgetStatus } from '@posts/like/KelvoVideoLikeWidget';
import { BarrageItemWidget } from '@posts/comments/BarrageItemWidget';
import { BarrageWall } from '@posts/barrage/BarrageWall';
import { BarrageWallController } from '@posts/barrage/BarrageWallController';
import { Bullet } from '@posts/barrage/BarrageWallValue';
import { pageRoute, useUiContext } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';
import { w } from '@ui/size/SizeExtension';

/**
 * Test page `?harness=comments&post=5001`: a dark post page with a barrage wall over it, a
 * button that opens the post's comment panel and two that play the vote's animations. Signs in as `harnessSession` of
 * `localStorage['__sim']` (the stored login record and its session token).
 */

const BUBBLES = ['太美了吧！这是哪里呀', '求地址～', '好治愈啊，这样的傍晚真想一直看下去，能多拍几张吗', '想去海边了'];

async function signIn(): Promise<void> {
  await SpUtils.getInstance();
  // With no '__sim' entry the fallback text 'null' parses to null, so the session is undefined and
  // sign-in ends without writing anything. Text that is not valid JSON makes the parse throw,
  // which rejects the sign-in.
  const stored = JSON.parse(localStorage.getItem('__sim') ?? 'null') as {
    harnessSession?: { token: string; user: { data?: { id?: unknown } } };
  } | null;
  const session = stored?.harnessSession;
  if (!session) return;
  await SpUtils.putString(SpName.TOKEN, session.token);
  await SpUtils.putJson(SpName.USER, session.user);
  // Without this check a record lacking an ID would be stored as the text "undefined".
  if (session.user.data?.id !== undefined) await SpUtils.putString(SpName.USERId, String(session.user.data.id));
}

function PostPage({ post }: { post: number }) {
  const ctx = useUiContext();
  // The lazy initialiser keeps one controller across re-renders, so the wall and the panel's
  // callback go on using the same one until the effect below disposes it on unmount.
  const [controller] = useState(() => new BarrageWallController());
  // The index picks both the avatar and the bullet's second argument: the first text gets
  // 100003.png and 0, the fourth 100006.png and 900.
  const [bullets] = useState(() =>
    BUBBLES.map(
      (text, i) => new Bullet(<BarrageItemWidget avatar={`upload/head/10000${i + 3}.png`} text={text} />, i * 300),
    ),
  );
  const vote = useRef<KelvoVideoLikeWidgetStatus>(null);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#202a36' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: w(300) }} data-testid="barrage">
        <BarrageWall controller={controller} bullets={bullets} height={w(80)} bulletHeight={w(39)} />
      </div>
      <button
        type="button"
        style={{ position: 'absolute', right: w(20), bottom: w(60), fontSize: w(14), padding: w(8) }}
        onClick={() =>
          void openRoute(ctx.navigator, 'CommentPanelWidget', {
            dynamicId: post,
            // A sent bullet carries only the text, with no avatar and no second argument, unlike
            // the prepared ones.
            onSend: (text: string) => controller.send([new Bullet(<BarrageItemWidget text={text} />)]),
          })
        }
      >
        评论
      </button>
      <div style={{ position: 'absolute', left: w(20), bottom: w(60), display: 'flex', gap: w(10) }}>
        <button type="button" style={{ fontSize: w(14), padding: w(8) }} onClick={() => vote.current?.likeVoid()}>
          喜欢
        </button>
        <button type="button" style={{ fontSize: w(14), padding: w(8) }} onClick={() => vote.current?.unLikeVoid()}>
          不喜欢
        </button>
      </div>
      <KelvoVideoLikeWidget ref={vote} />
    </div>
  );
}

export default harnessPage({
  signIn: signIn,
  // Without `post` the page uses 5001; `post=` gives 0 and a non-numeric value gives NaN, as only
  // a missing parameter takes the default.
  first: () => pageRoute(<PostPage post={Number(new URLSearchParams(location.search).get('post') ?? '5001')} />),
});
