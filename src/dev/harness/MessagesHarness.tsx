import { signInHarnessUser, storedSession } from './harnessSession';
import { harnessPage } from './harnessPage';
import { useEffect } from 'react';
import { ImPlugin } from '@bridges/im/ImPlugin';
import type { ImListener } from '@bridges/im/ImPluginListener';
import { DbUtils } from '@core/db/DbUtils';
import { messagePoints } from '@ui/badge/MessagePointState';
import { MessagePointWidget } from '@ui/badge/MessagePointWidget';
import { pageRoute, useUiContext } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';
import { settings } from '@src/settings';

/**
 * Test page `?harness=messages`: signed in by `__sim.harnessSession = { user, token }` with the
 * IM signature as `user.data.userSig`, with the database open, it shows the message badge
 * (recounted on every IM refresh) and a button that opens the message centre with that badge,
 * as the lobby's messages button does.
 */

async function signIn(): Promise<void> {
  await signInHarnessUser();
  await DbUtils.getInstance().openDb();
  const data = storedSession()?.user.data as { id?: unknown; userSig?: unknown } | undefined;
  if (typeof data?.userSig === 'string') {
    await ImPlugin.init(settings.imAppIdDebug);
    await ImPlugin.initStorage(String(data.id));
    await ImPlugin.login(String(data.id), data.userSig);
  }
}

function Lobby() {
  const { navigator } = useUiContext();
  useEffect(() => {
    const recount: ImListener = (type, _params) => {
      if (type === 'Refresh') void messagePoints.init();
    };
    ImPlugin.addListener(recount);
    void messagePoints.init();
    return () => ImPlugin.removeListener(recount);
  }, []);
  return (
    <div style={{ padding: 20 }}>
      <div style={{ position: 'relative', display: 'inline-flex', alignItems: 'flex-start' }}>
        <span style={{ fontSize: 18, padding: '12px 24px 0 0' }}>消息</span>
        <div style={{ position: 'absolute', top: -12, right: -24 }}>
          <MessagePointWidget />
        </div>
      </div>
      <div>
        <button type="button" onClick={() => void openRoute(navigator, 'Conversation', { badge: messagePoints })}>
          打开消息
        </button>
      </div>
    </div>
  );
}

export default harnessPage({ signIn, first: () => pageRoute(<Lobby />) });
