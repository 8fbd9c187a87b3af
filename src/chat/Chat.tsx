import { useEffect, useState } from 'react';
import { ImPlugin } from '@bridges/im/ImPlugin';
import { SessionType } from '@bridges/im/enums';
import type { SessionEntity } from '@bridges/im/SessionEntity';
import { debugLog } from '@core/log';
import { TitleWidget } from '@ui/frame/TitleWidget';

/**
 * What opens a chat: the conversation record (from the conversation list), or the kind with
 * the peer's user ID or the group ID. `showSetting` shows the settings button of the title.
 */
export type ChatProps =
  | { session: SessionEntity; sessionType?: null; id?: null; showSetting: boolean }
  | { session?: null; sessionType: SessionType; id: string; showSetting: boolean };

/** Marks the conversation read, not waited for; a failure is only logged. */
function setRead(session: SessionEntity | null): void {
  if (!session?.id || !session.type) {
    debugLog('设置已读失败', 'no conversation');
    return;
  }
  ImPlugin.setRead(session.id, session.type).catch((e: unknown) => debugLog('设置已读失败', e));
}

/** The title of a conversation: a group's name with its member count, else the peer's name. */
function titleOf(session: SessionEntity | null): string {
  if (!session) return '';
  const name = session.nickname ?? '';
  if (session.type === SessionType.Group) return `${name}(${session.group?.memberNum ?? 0})`;
  return name;
}

/**
 * The chat screen's entry: given a record it uses it and marks the conversation read; given a
 * kind and an ID it fetches the conversation when it starts, then marks it read. Until the record
 * is known the title stays empty. The message list, the input bar and the settings button
 * (`showSetting` is taken but not used) are still to come; the entry is what the openers rely on.
 */
export function Chat(props: ChatProps) {
  const [session, setSession] = useState<SessionEntity | null>(props.session ?? null);
  const given = props.session ?? null;
  const { sessionType, id } = props;

  useEffect(() => {
    if (given) {
      setRead(given);
      return;
    }
    if (!sessionType || id === null || id === undefined) return;
    let live = true;
    ImPlugin.getConversation(String(id), sessionType).then(
      (record) => {
        if (!live || !record) return;
        setSession(record);
        setRead(record);
      },
      (e: unknown) => debugLog('[Chat] conversation not found', e),
    );
    return () => {
      live = false;
    };
  }, [given, sessionType, id]);

  return <TitleWidget title={titleOf(session)} />;
}
