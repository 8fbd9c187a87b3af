/*
 * Drives the shared voice room service from a row of buttons and prints its state as text that a
 * test can read. Opening and joining both end in enterRoom, which fetches the room's information
 * and passes it to the service step by step; the result is an empty string on success or a
 * message, which the panel shows as its note. The panel redraws when the service notifies it,
 * while a separate IM listener turns received messages into rows and remembers the latest request
 * to speak. The approve and mute buttons act on that remembered request, so an 'Apply' has to
 * arrive first.
 */
import { signInHarnessIm, signInHarnessUser } from './harnessSession';
import { harnessPage } from './harnessPage';
import { useEffect, useState } from 'react';
import { UserUtil } from '@core/UserUtil';
import { RoomApi } from '@core/http/api/roomApi';
import { debugLog } from '@core/log';
import { ImPlugin } from '@bridges/im/ImPlugin';
import type { ImListener } from '@bridges/im/ImPluginListener';
import { CustomMessageNode } from '@bridges/im/MessageNode';
import { GroupSystemMessageNode } from '@bridges/im/SystemMessageNodes';
import type { SpeakerVolume } from '@bridges/voice';
import { CustomMessageEntity, readRoomSignal, type SpeakerApplyEntity } from '@rooms/CustomMessageEntity';
import { LbsPage } from '@rooms/LbsPage';
import { RoomTitleEdit } from '@rooms/RoomTitleEdit';
import { VoiceRoomService, namesRoom } from '@rooms/VoiceRoomService';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { pageRoute, useUiContext } from '@ui/nav';
import { sp, w } from '@ui/size/SizeExtension';
import { useListenable } from '@ui/useListenable';

/**
 * Test page `?harness=rooms`: the room service against the stand-in and the voice engine's web
 * stand-in, with the location permission page and the topic editor one tap away. A browser test
 * signs in by the switch `__sim.harnessSession = { user, token }`, as on `?harness=list`; with a
 * `userSig` in the record the page also signs in to the IM relay and lists the room signals and
 * group notices it receives, so that two contexts can exchange them.
 */

async function signIn(): Promise<void> {
  // Run one after the other: if storing the user rejects, the relay sign-in is not attempted, and
  // harnessPage logs the error and shows the page all the same.
  await signInHarnessUser();
  await signInHarnessIm();
}

/**
 * Looks the instance up at each call, so importing this module does not yet touch the service.
 */
const svc = () => VoiceRoomService.instance;

/** Creates a room and sets it up the way the room screen does: engine, group, channel, role. */
async function openRoom(): Promise<string> {
  const created = await RoomApi.create(UserUtil.getUserUserID(), '读书会');
  // A refusal travels back as text, not as an exception, so it reaches the note with its kind;
  // exceptions take the catch branch of run instead.
  if (created.kind !== 'ok') return `创建失败 ${created.kind}`;
  return enterRoom(String(created.record.data?.id ?? ''), 'Broadcaster');
}

/** Joins someone's room as a listener. */
async function joinRoom(id: string): Promise<string> {
  const joined = await RoomApi.join(UserUtil.getUserUserID(), id);
  if (joined.kind !== 'ok') return `加入失败 ${joined.kind}`;
  return enterRoom(id, 'Audience');
}

/** Holds room `id` the way the room screen does: engine, group, channel, role, then the information. */
export async function enterRoom(id: string, role: 'Broadcaster' | 'Audience'): Promise<string> {
  const info = await RoomApi.getRoomInfo(UserUtil.getUserUserID(), id);
  if (info.kind !== 'ok') return `进入失败 ${info.kind}`;
  const data = info.record.data;
  // A reply can be ok and still name no room. Leaving here keeps the service untouched, because
  // all changes to it come below.
  if (!data || !namesRoom(data)) return '进入失败 no room';
  const s = svc();
  await s.initAgora();
  // In place before the channel is joined; null stands for a room without an IM group.
  s.groupID = data.room.imGroupId ?? null;
  s.joinChannel(data.agoraToken ?? '', String(data.room.id));
  await s.changeRole(role);
  // Comes last, so a room id appearing in the panel tells a test that engine, channel and role are
  // already set up.
  s.updateRoomData(data);
  // run shows a returned string as the note, so the empty one also clears an earlier message.
  return '';
}

/** A received signal as one line, with the element's text kept for the test. */
interface SeenSignal {
  line: string;
  raw: string;
}

function RoomPanel() {
  const ctx = useUiContext();
  const s = useListenable(svc());
  const [note, setNote] = useState('');
  const [speakers, setSpeakers] = useState<SpeakerVolume[]>([]);
  const [joinId, setJoinId] = useState('');
  const [seen, setSeen] = useState<SeenSignal[]>([]);
  // Latest request of type 'Apply', kept whole because speechApplyExamine takes the entity itself
  // and the mute button needs its applicant's id.
  const [lastApply, setLastApply] = useState<SpeakerApplyEntity | null>(null);

  useEffect(() => {
    const listener: ImListener = (type, params) => {
      if (type !== 'NewMessages') return;
      for (const m of params) {
        for (const n of m.elemList ?? []) {
          if (n instanceof CustomMessageNode) {
            const signal = readRoomSignal(n.data);
            if (!signal) continue;
            // Typed as string so that details can be appended: an 'Apply' by applicant 100003
            // becomes "SpeakerApply Apply 100003".
            let line: string = signal.type;
            if (signal.type === 'SpeakerApply') {
              line += ` ${signal.apply.type ?? ''} ${signal.apply.applicant?.id ?? ''}`;
              if (signal.apply.type === 'Apply') setLastApply(signal.apply);
            } else if (signal.type === 'Mute' || signal.type === 'KickSpeaker') line += ` ${signal.target}`;
            // The effect runs with an empty dependency list, so a captured `seen` would stay the
            // first, empty array; the updater form appends to the current one.
            setSeen((old) => [...old, { line, raw: n.data ?? '' }]);
          } else if (n instanceof GroupSystemMessageNode) {
            setSeen((old) => [...old, { line: `GroupSystem ${n.subtype ?? ''}`, raw: '' }]);
          }
        }
      }
    };
    ImPlugin.addListener(listener);
    // Must be the same function object that was added. StrictMode mounts effects twice in
    // development, and a listener left behind would list each message twice.
    return () => ImPlugin.removeListener(listener);
  }, []);

  // Wraps a step as a click handler. A string result becomes the note, other results clear it, and
  // a rejection is logged and shown as the label plus 失败, such as 上麦失败.
  const run = (label: string, step: () => Promise<unknown>) => () => {
    step()
      .then((r) => setNote(typeof r === 'string' ? r : ''))
      .catch((e: unknown) => {
        debugLog(`[harness] ${label} failed`, e);
        setNote(`${label}失败`);
      });
  };
  const button = (label: string, onTap: () => void) => (
    <button
      key={label}
      type="button"
      onClick={onTap}
      style={{ fontSize: sp(14), padding: `${w(8)}px ${w(12)}px`, margin: w(4) }}
    >
      {label}
    </button>
  );
  const room = s.data?.room;

  return (
    <TitleWidget title="语音房">
      <div style={{ padding: w(16), fontSize: sp(14), color: '#333' }}>
        <div>
          {button(
            '开个讨论',
            run('开个讨论', async () => {
              const r = await openRoom();
              // Registered after openRoom has awaited initAgora. It replaces the whole speaker
              // list with each report, so rows of earlier reports do not linger.
              svc().setAgoraEventHandlers({ audioVolumeIndication: (e) => setSpeakers(e.speakers) });
              return r;
            }),
          )}
          {button(
            '静音切换',
            run('静音切换', () => svc().changeMute(ctx)),
          )}
          {button(
            '修改话题',
            run('修改话题', async () => {
              if (!room) return;
              // Resolves when the editor closes. A close without a text gives no string, and the
              // title then stays as it was.
              const next = await ctx.navigator.push(
                pageRoute<string>(<RoomTitleEdit title={room.title ?? ''} roomId={String(room.id)} />, {
                  name: 'roomTitleEdit',
                }),
              );
              if (typeof next === 'string') {
                room.title = next;
                // Changing the title in place redraws nothing by itself; handing the same data
                // back to the service is what lets the panel show the new topic.
                svc().updateRoomData(svc().data);
              }
            }),
          )}
          {button(
            '结束讨论',
            run('结束讨论', () => svc().exitRoom(ctx)),
          )}
          <input
            aria-label="讨论号"
            value={joinId}
            onChange={(e) => setJoinId(e.target.value)}
            style={{ width: w(80), fontSize: sp(14) }}
          />
          {button(
            '加入讨论',
            run('加入讨论', () => joinRoom(joinId)),
          )}
          {button(
            '申请发言',
            run('申请发言', () => svc().userRequestBecameSpeak(ctx)),
          )}
          {button(
            '同意申请',
            run('同意申请', async () => {
              // Without a remembered request or a room nothing is sent and the note is just
              // cleared.
              if (lastApply && room)
                return (await svc().speechApplyExamine(lastApply, 'Agree', room.id)) ? '' : '没有同意成功';
            }),
          )}
          {button(
            '上麦',
            run('上麦', () => svc().changeRole('Broadcaster')),
          )}
          {button(
            '静音TA',
            run('静音TA', async () => {
              const target = lastApply?.applicant?.id;
              if (target != null) await svc().sendMessage(new CustomMessageEntity('Mute', target).toNode());
            }),
          )}
          {button(
            '位置权限',
            run('位置权限', async () => {
              const granted = await ctx.navigator.push(pageRoute<boolean>(<LbsPage />, { name: 'LbsPage' }));
              // Compared with true because leaving the page without an answer yields undefined,
              // which counts as 未允许.
              return `位置权限：${granted === true ? '已允许' : '未允许'}`;
            }),
          )}
        </div>
        <div data-testid="room-id">{room ? String(room.id) : ''}</div>
        <div data-testid="room-title">{room ? `# ${room.title ?? ''}` : '没有讨论'}</div>
        <div data-testid="room-state">{`${s.engine ? '已连接' : '未连接'} ${s.isBroadcaster ? '发言中' : '听众'} ${s.muted ? '已静音' : '未静音'}`}</div>
        <ul data-testid="volumes">
          {speakers.map((v) => (
            <li key={v.uid} data-uid={v.uid} data-volume={v.volume}>{`${v.uid}: ${v.volume}`}</li>
          ))}
        </ul>
        <div data-testid="note">{note}</div>
        <ul data-testid="signals">
          {seen.map((x, i) => (
            <li key={i} data-raw={x.raw}>
              {x.line}
            </li>
          ))}
        </ul>
      </div>
    </TitleWidget>
  );
}

export default harnessPage({
  signIn: signIn,
  // A factory, so the panel's route is made after sign-in and after the design units that sp and w
  // depend on are set.
  first: () => pageRoute(<RoomPanel />, { name: 'roomPanel' }),
});
