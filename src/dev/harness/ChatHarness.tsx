import { HarnessBadge } from './HarnessBadge';
import { harnessPage } from './harnessPage';
import { signInHarnessIm, signInHarnessUser } from './harnessSession';
import { SessionType } from '@bridges/im/enums';
import { Chat } from '@chat/Chat';
import { chatRoutes } from '@chat/routes';
import { pageRoute, useUiContext } from '@ui/nav';
import { provideRoutes, type RouteTable } from '@ui/nav/routeTable';

/**
 * Test page `?harness=chat&peer=<user ID>`: signed in by `__sim.harnessSession = { user, token,
 * userSig }`, it signs in to IM, shows the message badge (recounted on every IM refresh) and a
 * button that opens the chat with the peer. Only the messaging routes are in its route table.
 */

async function signIn(): Promise<void> {
  await signInHarnessUser();
  await signInHarnessIm();
}

function Lobby({ peer }: { peer: string }) {
  const { navigator } = useUiContext();
  return (
    <div style={{ padding: 20 }}>
      <HarnessBadge recountOn={['Refresh', 'RefreshConversation']} />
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
