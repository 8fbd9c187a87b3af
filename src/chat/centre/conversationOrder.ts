import { SessionType } from '@bridges/im/enums';
import type { SessionEntity } from '@bridges/im/SessionEntity';
import type { ChatSettingData } from '@core/entity/ChatSettingEntity';

/** Which conversations are pinned and which are muted, by their exact IDs. */
export interface ConversationFlags {
  readonly pinned: ReadonlySet<string>;
  readonly muted: ReadonlySet<string>;
}

export const NO_FLAGS: ConversationFlags = { pinned: new Set(), muted: new Set() };

/** The flags of the user's conversation settings: `top` 1 pins, `disturb` 1 mutes. */
export function flagsOf(rows: readonly ChatSettingData[]): ConversationFlags {
  const pinned = new Set<string>();
  const muted = new Set<string>();
  for (const row of rows) {
    if (row.toId === null || row.toId === undefined) continue;
    const id = String(row.toId);
    if (row.top === 1) pinned.add(id);
    if (row.disturb === 1) muted.add(id);
  }
  return { pinned, muted };
}

/** What the list shows and how many unread messages it holds. */
export interface ConversationOrder {
  shown: SessionEntity[];
  unread: number;
}

/**
 * The conversations in display order: service conversations and repeats of an ID already kept
 * are left out; pinned ones go to the head as they come, so they stand in the reverse of the IM
 * order, the others follow in IM order. Every kept conversation's unread count is in the total,
 * muted ones too.
 */
export function orderConversations(list: readonly SessionEntity[], pinned: ReadonlySet<string>): ConversationOrder {
  const kept = new Set<string>();
  const shown: SessionEntity[] = [];
  let unread = 0;
  for (const session of list) {
    if (session.type === SessionType.System) continue;
    const id = session.id ?? '';
    if (kept.has(id)) continue;
    kept.add(id);
    if (pinned.has(id)) shown.unshift(session);
    else shown.push(session);
    unread += Math.max(0, Number(session.unreadMessageNum ?? 0));
  }
  return { shown, unread };
}

/** The row's name: the given one, else the conversation's nickname, else its ID. */
export function displayName(session: SessionEntity, cardName?: string | null): string {
  return cardName || session.nickname || session.id || '';
}

/** The last message's line: in a group the sender's nickname and ":" come first. */
export function lastLine(session: SessionEntity): string {
  const message = session.message;
  if (!message) return '';
  const note = message.note ?? '';
  if (session.type !== SessionType.Group) return note;
  const sender = message.userInfo?.nickName || message.sender || '';
  return sender ? `${sender}:${note}` : note;
}
