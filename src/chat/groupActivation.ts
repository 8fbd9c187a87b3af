import { SessionType } from '@bridges/im/enums';
import { DbActivityConfigManage } from '@core/db/DbActivityConfigManage';
import { ChatApi } from '@core/http/api/chatApi';
import { debugLog } from '@core/log';

const inFlight = new Map<string, Promise<void>>();

async function activate(groupId: string): Promise<void> {
  const db = DbActivityConfigManage.getInstance();
  if (await db.selectOnline(groupId)) return;
  const result = await ChatApi.UpdataActivityCf(groupId, null, null, 1, SessionType.Group);
  if (result.kind !== 'ok') return;
  void ChatApi.EnterActvity(groupId);
  await db.updataOnline(SessionType.Group, groupId);
}

/**
 * Marks a group as joined after the user wrote in it: on the server ("online" 1) and in the local
 * settings. Messages sent while a request is under way share it, so a group is asked for once.
 */
export function activateGroup(groupId: string): Promise<void> {
  const running = inFlight.get(groupId);
  if (running) return running;
  const p = activate(groupId)
    .catch((e: unknown) => debugLog('[ChatBotton] group activation', e))
    .finally(() => inFlight.delete(groupId));
  inFlight.set(groupId, p);
  return p;
}
