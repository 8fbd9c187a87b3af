import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { setImChannelForTests } from '@bridges/im/ImPlugin';
import { ImPluginListener } from '@bridges/im/ImPluginListener';
import type { MessageNode } from '@bridges/im/MessageNode';
import { MessageEntity } from '@bridges/im/MessageEntity';
import type { SpeakerVolume } from '@bridges/voice';
import { simCalls, simReset } from '@platform/sim';
import { VoiceEngineWeb } from '@platform/voice/VoiceEngineWeb';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { endSession, flush, freshSession, mountPage, stubApi, type Answer, type MountedPage } from '@test/screenKit';
import { storeSession } from '@test/sessionKit';
import { pageRoute, type NavigatorHandle } from '@ui/nav';
import { VoiceRoom } from '@rooms/room/VoiceRoom';
import { RoomInfoData, RoomMember } from '@core/entity/RoomEntity';
import type { JsonObject } from '@core/json/kinds';
import { VoiceRoomService, namesRoom, type RoomData } from '@rooms/VoiceRoomService';

/** What the room screen's tests share: a signed-in user, the voice engine's stand-in, a faked server. */

export const ME = { id: 100002, nickname: '小红', avatar: 'upload/head/me.png', token: 'tok' };
export const OWNER = 100003;
export const ROOM = 12;

/** The engine stand-in, able to report exact volumes. */
export class TestEngine extends VoiceEngineWeb {
  emitVolumes(speakers: SpeakerVolume[]): void {
    const engineId = this.hooks.state().engineId;
    this.notifyListeners('audioVolumeIndication', { engineId, speakers, totalVolume: 0 });
  }
}

export const member = (id: number, type = 'Audience', extra: Record<string, unknown> = {}) => ({
  userId: id,
  type,
  user: { id, nickname: `用户${id}`, avatar: '', fansNum: 3 },
  ...extra,
});

export function roomInfo(owner = OWNER, speakers: unknown[] = [member(owner, 'Speaker')], room: Record<string, unknown> = {}) {
  return {
    code: 200,
    msg: 'ok',
    data: { room: { id: ROOM, userId: owner, title: '读书会', type: 'Public', memberNumber: 5, imGroupId: `g${ROOM}`, ...room }, speaker: speakers, creator: { nickname: '林小夕' }, agoraToken: 'rtc-token' },
  };
}

export const watch = (list: unknown[], isLastPage = true, nextPage = 2) => ({ code: 200, msg: 'ok', data: { list, isLastPage, nextPage } });

/** A room information for the room service to hold, read from its JSON form (which must name the room). */
export function heldRoom(json: JsonObject): RoomData {
  const info = new RoomInfoData().fromJson(json);
  if (!namesRoom(info)) throw new Error('a held room information names its room');
  return info;
}

/** Room members as the room service lists them, read from their JSON form (`member`). */
export const roomMembers = (...json: JsonObject[]): RoomMember[] => json.map((m) => new RoomMember().fromJson(m));

export interface RoomKit {
  engine: TestEngine;
  /** Room signals sent to the room's group. */
  sent: { groupId: string; data: unknown }[];
  im: ReturnType<typeof fakeNativeEnd>;
}

export async function roomKit(): Promise<RoomKit> {
  vi.useFakeTimers();
  simReset();
  await freshSession();
  await storeSession(ME);
  const im = fakeNativeEnd({ getLoginUser: null, sendMessage: { sender: String(ME.id) } });
  setImChannelForTests(im.plugin);
  const engine = new TestEngine();
  const sent: RoomKit['sent'] = [];
  VoiceRoomService.resetForTests({
    engine,
    requestMicrophone: async () => 'granted',
    sendGroupMessage: async (groupId: string, node: MessageNode) => {
      sent.push({ groupId, data: JSON.parse(String((node.toJson() as { data: string }).data)) });
      return new MessageEntity();
    },
  });
  return { engine, sent, im };
}

export async function closeRoomKit(): Promise<void> {
  // banners run out so the next test starts without them
  await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
  await VoiceRoomService.instance.leaveVoiceRoom();
  endSession();
  setImChannelForTests(undefined);
  vi.useRealTimers();
}

/** The room screen over a root page, against `answers`; the closing result is kept. */
export async function openRoom(answers: Record<string, Answer | ((form: Record<string, string>) => Answer)>, on?: Pick<MountedPage, 'nav' | 'user'>) {
  const api = stubApi({ '/live-room/exitOrDissolution': { code: 200, msg: 'ok', data: null }, ...answers });
  const { nav, user } = on ?? (await mountPage(<div>大厅</div>));
  const result = { value: 'open' as unknown };
  act(() => void nav.push(pageRoute(<VoiceRoom roomId={ROOM} />, { name: 'VoiceRoom' })).then((r) => (result.value = r)));
  for (let i = 0; i < 5; i++) await flush();
  return { api, nav, user, result, on: { nav, user } };
}

/** Scrolls the member list to `offset` of a list whose scroll extent is 800 px. */
export function scrollTo(offset: number): void {
  const list = screen.getByTestId('room-members');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 200 });
  list.scrollTop = offset;
  fireEvent.scroll(list);
}

/** An IM event as the native end delivers it. */
export function imEvent(type: string, params: unknown): void {
  act(() => void ImPluginListener.dispatch('onListener', JSON.stringify({ type, params: typeof params === 'string' ? params : JSON.stringify(params) })));
}

export const groupMessage = (groupId: string, ...elemList: unknown[]) => ({ sessionType: 'Group', sessionId: groupId, sender: String(OWNER), elemList });
export const signalElem = (type: string, data: unknown = null) => ({ nodeType: 'Custom', data: JSON.stringify({ type, data }) });

/** The voice engine calls so far, with the channel joined and the roles taken. */
export const engineCalls = () =>
  simCalls('VoiceEngine').map((c) => {
    const args = c.args as { channelName?: string; role?: string };
    if (c.method === 'joinChannel') return `joinChannel ${args.channelName}`;
    return c.method === 'setClientRole' ? `setClientRole ${args.role}` : c.method;
  });

export const rows = () => screen.queryAllByTestId('member-row').map((r) => r.getAttribute('data-user-id'));

export const held = (data: RoomData) => VoiceRoomService.instance.updateRoomData(data);

export type { NavigatorHandle };
