import type { RoomInfoData } from '@core/entity/RoomEntity';
import { UserApi } from '@core/http/api/userApi';
import { sameId } from '@core/model/roomId';

/**
 * The inviter's name as the server knows it: from the room's own answer when the inviter is its
 * creator or one of its speakers, else from the inviter's card. Empty when the server names nobody.
 */
async function inviterName(room: RoomInfoData, inviter: string): Promise<string> {
  const creator = room.creator?.nickname ?? '';
  if (sameId(room.creator?.id, inviter) && creator !== '') return creator;
  const speaker = room.speaker?.find((s) => sameId(s.userId, inviter));
  const named = speaker?.user?.nickname ?? '';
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
export async function invitationQuestion(roomInfo: RoomInfoData | null, inviter: string): Promise<string | null> {
  const title = roomInfo?.room?.title ?? '';
  if (!roomInfo || title === '') return null;
  const name = await inviterName(roomInfo, inviter);
  return name === '' ? null : `👋 ${name}想邀请你一起讨论${title}，可以吗`;
}
