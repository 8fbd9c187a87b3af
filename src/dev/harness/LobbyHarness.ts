import { debugLog } from '@core/log';
import { namedRoute } from '@ui/nav/routeTable';
import { harnessPage } from './harnessPage';
import { signInHarnessUser } from './harnessSession';
import { enterRoom } from './RoomHarness';

/**
 * Test page `?harness=lobby`: the real lobby for the user of `__sim.harnessSession`. With
 * `__sim.harnessRoom = { id, role }` the user holds that room before the lobby shows (as after
 * closing the room screen), so the current-room bar can be seen and left.
 */
async function signIn(): Promise<void> {
  await signInHarnessUser();
  let held: { id?: unknown; role?: unknown } | undefined;
  try {
    held = (JSON.parse(localStorage.getItem('__sim') ?? 'null') as { harnessRoom?: typeof held } | null)?.harnessRoom;
  } catch {
    held = undefined;
  }
  if (held?.id === undefined) return;
  const note = await enterRoom(String(held.id), held.role === 'Audience' ? 'Audience' : 'Broadcaster');
  if (note) debugLog('[harness] holding the room failed:', note);
}

export default harnessPage({ signIn, first: () => namedRoute('home') });
