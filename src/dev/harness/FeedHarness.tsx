import { signInHarnessUser } from './harnessSession';
import { harnessPage } from './harnessPage';
import { useState } from 'react';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import type { KelvoVideoState } from '@posts/feed/KelvoVideo';
import { namedRoute, openRoute, pageRoute, useUiContext } from '@ui/nav';

/**
 * Test page `?harness=feed`: the post feed as the lobby opens it and wires it (`&guide=0`: the swipe guide was
 * dismissed before). `&view=1` instead shows a page that opens the single-post viewers by post
 * ID (`&id=`, `&url=`) and shows the result they closed with. Signed in by
 * `__sim.harnessSession = { user, token }`.
 */

const query = () => new URLSearchParams(location.search);

async function signIn(): Promise<void> {
  await signInHarnessUser();
  if (query().get('guide') === '0') await SpUtils.putBool(SpName.ONE_VIDEO, true);
}

function ViewerOpener() {
  const context = useUiContext();
  const [result, setResult] = useState('');
  const q = query();
  const id = Number(q.get('id') ?? '0');
  const url = q.get('url') ?? '';
  const button = (label: string, open: () => Promise<unknown>) => (
    <button type="button" style={{ margin: 8, padding: 8 }} onClick={() => void open().then((r) => setResult(String(r ?? '')))}>
      {label}
    </button>
  );
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', paddingTop: 60 }}>
      {button('打开视频', () => openRoute(context.navigator, 'VideoPreview', { url, id }))}
      {button('打开动态', () => openRoute(context.navigator, 'LookText', { id }))}
      <div data-testid="viewer-result">{result}</div>
    </div>
  );
}

/** The feed wired as the lobby wires it: an upload that begins reloads the feed and resumes its video. */
function feedRoute() {
  const feed: { current: KelvoVideoState | null } = { current: null };
  const onUploadStart = () => {
    feed.current?.refresh();
    void feed.current?.playC();
  };
  return namedRoute('KelvoVideo', { ref: feed, onUploadStart });
}

export default harnessPage({
  signIn,
  first: () => (query().get('view') ? pageRoute(<ViewerOpener />, { name: 'viewerOpener' }) : feedRoute()),
});
