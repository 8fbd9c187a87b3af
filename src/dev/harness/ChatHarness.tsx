import { harnessPage } from './harnessPage';
import { useEffect } from 'react';
import { SessionType } from '@bridges/im/enums';
import { ImPlugin } from '@bridges/im/ImPlugin';
import type { ImListener } from '@bridges/im/ImPluginListener';
import { Chat } from '@chat/Chat';
import { chatRoutes } from '@chat/routes';
import { Constant } from '@core/Constant';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { settings } from '@src/settings';
import { messagePoints } from '@ui/badge/MessagePointState';
import { MessagePointWidget } from '@ui/badge/MessagePointWidget';
import { pageRoute, useUiContext } from '@ui/nav';
import { provideRoutes, type RouteTable } from '@ui/nav/routeTable';

/**
 * Test page `?harness=chat&peer=<user ID>`: signed in by `__sim.harnessSession = { user, token,
 * userSig }`, it signs in to IM, shows the message badge (recounted on every IM refresh) and a
 * button that opens the chat with the peer. Only the messaging routes are in its route table.
 */

interface HarnessSession {
  user: { data?: { id?: unknown } } & Record<string, unknown>;
  token: string;
  userSig: string;
}

function storedSession(): HarnessSession | null {
  try {
    const stored = JSON.parse(localStorage.getItem('__sim') ?? 'null') as { harnessSession?: HarnessSession } | null;
    return stored?.harnessSession ?? null;
  } catch {
    return null;
  }
}

async function signIn(): Promise<void> {
  await SpUtils.getInstance();
  const session = storedSession();
  if (!session) return;
  const id = String(session.user.data?.id ?? '');
  await SpUtils.putString(SpName.TOKEN, session.token);
  await SpUtils.putJson(SpName.USER, session.user);
  await SpUtils.putString(SpName.USERId, id);
  await ImPlugin.init(Constant.debug ? settings.imAppIdDebug : settings.imAppIdRelease);
  await ImPlugin.initStorage(id);
  await ImPlugin.login(id, session.userSig);
}

function Lobby({ peer }: { peer: string }) {
  const { navigator } = useUiContext();
  useEffect(() => {
    const recount: ImListener = (type, _params) => {
      if (type === 'Refresh' || type === 'RefreshConversation') void messagePoints.init();
    };
    ImPlugin.addListener(recount);
    void messagePoints.init();
    return () => ImPlugin.removeListener(recount);
  }, []);
  return (
    <div style={{ padding: 20 }}>
      <div
        style={{ position: 'relative', display: 'inline-flex', alignItems: 'flex-start' }}
        data-testid="message-icon"
      >
        <span style={{ fontSize: 18, padding: '12px 24px 0 0' }}>消息</span>
        <div style={{ position: 'absolute', top: -12, right: -24 }}>
          <MessagePointWidget />
        </div>
      </div>
      <div>
        <button
          type="button"
          onClick={() => void navigator.push(pageRoute(<Chat sessionType={SessionType.C2C} id={peer} showSetting />))}
        >
          打开聊天
        </button>
      </div>
    </div>
  );
}

export default harnessPage({
  signIn: async () => {
    // a partial table: this page opens only the messaging screens
    provideRoutes(chatRoutes as unknown as RouteTable);
    await signIn();
  },
  first: () => pageRoute(<Lobby peer={new URLSearchParams(location.search).get('peer') ?? ''} />),
});
