import { signInHarnessIm, signInHarnessUser } from './harnessSession';
import { harnessPage } from './harnessPage';
import { useEffect, useState } from 'react';
import { UserUtil } from '@core/UserUtil';
import { RoomApi } from '@core/http/api/roomApi';
import { debugLog } from '@core/log';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { openRoute, pageRoute, useUiContext } from '@ui/nav';
import { sp, w } from '@ui/size/SizeExtension';
import { useLoadRun } from '@ui/useLoadRun';

/**
 * Test page `?harness=voiceRoom`: signed in by `__sim.harnessSession = { user, token }` (with the
 * record's `userSig` also to the IM relay), it creates a room through the stand-in (topic
 * `title`, default "读书会"), or joins room `join`, and opens the room screen over a stand-in
 * lobby named "home", which shows the text the screen closes with and can open the room again.
 */

async function signIn(): Promise<void> {
  await signInHarnessUser();
  await signInHarnessIm();
}

/** The room to open: one made for the page, or the one named by `join` after joining it. */
async function takeRoom(query: URLSearchParams): Promise<number | string> {
  const me = UserUtil.getUserUserID();
  const join = query.get('join');
  if (join) {
    const joined = await RoomApi.join(me, join);
    return joined.kind === 'ok' ? Number(join) : `加入失败 ${joined.kind}`;
  }
  const created = await RoomApi.create(me, query.get('title') ?? '读书会');
  const id = created.kind === 'ok' ? created.record.data?.id : undefined;
  return typeof id === 'number' ? id : `创建失败 ${created.kind}`;
}

// the page makes or joins its room once, also when StrictMode runs the effect twice
let taking: Promise<number | string> | null = null;
let opened = false;

/** Opens the room screen; a text it closes with shows as the lobby would show it. */
async function openRoom(ctx: ReturnType<typeof useUiContext>, id: number): Promise<void> {
  const closedWith = await openRoute(ctx.navigator, 'VoiceRoom', { roomId: id });
  if (typeof closedWith === 'string') void DialogFactory.showError(ctx, closedWith);
}

function HarnessLobby() {
  const ctx = useUiContext();
  const [roomId, setRoomId] = useState<number | null>(null);
  const [note, setNote] = useState('');
  const runs = useLoadRun();

  useEffect(() => {
    const isCurrent = runs.next();
    (taking ??= takeRoom(new URLSearchParams(location.search)))
      .then((r) => {
        if (!isCurrent()) return;
        if (typeof r === 'string') return setNote(r);
        setRoomId(r);
        if (opened) return;
        opened = true;
        void openRoom(ctx, r);
      })
      .catch((e: unknown) => {
        debugLog('[harness] room failed', e);
        if (isCurrent()) setNote('进入讨论失败');
      });
  }, [ctx, runs]);

  return (
    <div style={{ padding: w(16), fontSize: sp(14), color: '#333' }}>
      <div data-testid="harness-room">{roomId === null ? '' : String(roomId)}</div>
      <div data-testid="note">{note}</div>
      {roomId !== null && (
        <button type="button" onClick={() => void openRoom(ctx, roomId)} style={{ fontSize: sp(14), padding: w(8) }}>
          回到讨论
        </button>
      )}
    </div>
  );
}

export default harnessPage({
  signIn,
  first: () => pageRoute(<HarnessLobby />, { name: 'home' }),
});
