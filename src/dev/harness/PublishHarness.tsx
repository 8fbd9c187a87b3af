/*
 * Shows a simple post list that is filled from two sources. The first page is loaded once on
 * mount, and each finished upload reports an ID, whose post is then fetched and placed at the top.
 * Both write the same state through updater functions, so a late reply works on the current list
 * and not on the one from its own render.
 */
import { signInHarnessUser } from './harnessSession';
import { harnessPage } from './harnessPage';
import { useEffect, useState } from 'react';
import type { SelectVideoAllData } from '@core/entity/SelectVideoAllEntity';
import { PostApi } from '@core/http/ApiManager';
import { openRoute, pageRoute, useUiContext } from '@ui/nav';
import { sp, w } from '@ui/size/SizeExtension';
import { VideoHeadUploadWidget } from '@posts/VideoHeadUploadWidget';
import { useLoadRun } from '@ui/useLoadRun';

/**
 * Test page `?harness=publish`: a plain list of the feed's posts with the upload strip over it and
 * a button that opens the publish page. A published post is fetched back ("SelectVideo") and put
 * first, as the feed does. Signed in by `__sim.harnessSession = { user, token }`.
 */

const signIn = signInHarnessUser;

function PostRow({ post }: { post: SelectVideoAllData }) {
  return (
    <div
      data-testid="feed-post"
      data-post-id={post.id ?? ''}
      data-post-type={post.type ?? ''}
      style={{ padding: `${w(10)}px ${w(16)}px`, borderBottom: '1px solid #333' }}
    >
      <span style={{ fontSize: sp(14) }}>{post.text}</span>
    </div>
  );
}

function FeedStandIn() {
  const context = useUiContext();
  const [posts, setPosts] = useState<SelectVideoAllData[]>([]);
  const runs = useLoadRun();
  useEffect(() => {
    // Marks this load as the current run; its reply is used only while `isCurrent()` still holds.
    const isCurrent = runs.next();
    void PostApi.SelectVideoAll({ page: 1 }).then((r) => {
      // The reply fills only an empty list. If a published post got there first, that list is kept
      // and the loaded page is dropped. A reply without data leaves the list empty.
      if (isCurrent() && r.kind === 'ok') setPosts((had) => (had.length ? had : (r.record.data?.dataList ?? [])));
    });
  }, [runs]);
  const onUploadSuccess = (id: number, url: string | undefined) => {
    void PostApi.SelectVideo(id).then((r) => {
      // A refused or failed fetch and a reply without a post all become null or undefined here,
      // and the list then stays unchanged.
      const post = r.kind === 'ok' ? r.record.data : null;
      if (!post) return;
      // A URL handed over by the upload replaces the one in the fetched record, before the row
      // enters the state.
      if (url) post.url = url;
      setPosts((had) => [post, ...had]);
    });
  };
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#111', color: '#fff', overflowY: 'auto' }}>
      <div style={{ height: 81 }} />
      {posts.map((p) => (
        <PostRow key={p.id ?? 0} post={p} />
      ))}
      <VideoHeadUploadWidget onUploadSuccess={onUploadSuccess} />
      <button
        type="button"
        onClick={() => void openRoute(context.navigator, 'VideoRelease', {})}
        style={{
          position: 'fixed',
          right: 32,
          bottom: 78,
          padding: `${w(8)}px ${w(16)}px`,
          borderRadius: w(20),
          border: 0,
          background: '#fff166',
        }}
      >
        发个Quov视
      </button>
    </div>
  );
}

export default harnessPage({
  signIn: signIn,
  first: () => pageRoute(<FeedStandIn />),
});
