import { HarnessBadge } from './HarnessBadge';
import { signInHarnessIm, signInHarnessUser } from './harnessSession';
import { harnessPage } from './harnessPage';
import { DbUtils } from '@core/db/DbUtils';
import { messagePoints } from '@ui/badge/MessagePointState';
import { pageRoute, useUiContext } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';

/**
 * Test page `?harness=messages`: signed in by `__sim.harnessSession = { user, token }` with the
 * IM signature as `user.data.userSig`, with the database open, it shows the message badge
 * (recounted on every IM refresh) and a button that opens the message centre with that badge,
 * as the lobby's messages button does.
 */

async function signIn(): Promise<void> {
  await signInHarnessUser();
  await DbUtils.getInstance().openDb();
  await signInHarnessIm();
}

function Lobby() {
  const { navigator } = useUiContext();
  return (
    <div style={{ padding: 20 }}>
      <HarnessBadge recountOn={['Refresh']} />
      <div>
        <button type="button" onClick={() => void openRoute(navigator, 'Conversation', { badge: messagePoints })}>
          打开消息
        </button>
      </div>
    </div>
  );
}

export default harnessPage({ signIn, first: () => pageRoute(<Lobby />) });
