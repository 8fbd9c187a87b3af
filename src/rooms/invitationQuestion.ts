import { UserApi } from '@core/http/api/userApi';
import { isJsonObject } from '@core/json/kinds';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const sameUser = (v: unknown, id: string): boolean => (typeof v === 'number' || typeof v === 'string' || typeof v === 'bigint') && String(v) === id;

/**
 * The inviter's name as the server knows it: from the room's own answer when the inviter is its
 * creator or one of its speakers, else from the inviter's card. Empty when the server names nobody.
 */
async function inviterName(room: Record<string, unknown>, inviter: string): Promise<string> {
  const creator = isJsonObject(room.creator) ? room.creator : undefined;
  if (creator && sameUser(creator.id, inviter) && text(creator.nickname) !== '') return text(creator.nickname);
  const speakers = Array.isArray(room.speaker) ? room.speaker.filter(isJsonObject) : [];
  const speaker = speakers.find((s) => sameUser(s.userId, inviter));
  const named = speaker && isJsonObject(speaker.user) ? text(speaker.user.nickname) : '';
  if (named !== '') return named;
  const card = await UserApi.SelectUserData(inviter);
  return card.kind === 'ok' ? (card.record.data?.nickname ?? '') : '';
}

/**
 * The question a room invitation asks, made from the server's answer about the room
 * ("live-room/getRoomInfo" `data`) and about the inviter, never from the text the signal
 * carries: "👋 " + the inviter's name + "想邀请你一起讨论" + the room's title + "，可以吗". Null
 * when the server gives no title or no name, and the invitation is not asked.
 */
export async function invitationQuestion(roomInfo: unknown, inviter: string): Promise<string | null> {
  if (!isJsonObject(roomInfo) || !isJsonObject(roomInfo.room)) return null;
  const title = text(roomInfo.room.title);
  if (title === '') return null;
  const name = await inviterName(roomInfo, inviter);
  return name === '' ? null : `👋 ${name}想邀请你一起讨论${title}，可以吗`;
}
