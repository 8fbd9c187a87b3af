/*
 * Shows a group's members as a strip of buttons behind a share button. Each new `id` starts a
 * load, and an answer reaches `data` and the caller's `onSize` only if it is ok, has a payload and
 * belongs to the current run. The strip is then drawn from `data`, and its clicks hand over to
 * `PushUtil` for sharing or to the router for a member.
 */
import { useEffect, useState } from 'react';
import type { SelectMembersData } from '@core/entity/SelectMembersEntity';
import { ChatApi } from '@core/http/api/chatApi';
import { UserUtil } from '@core/UserUtil';
import { useUiContext } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';
import { useLoadOnce } from '@ui/useLoadOnce';
import { PushUtil } from '@ui/PushUtil';
import { w } from '@ui/size/SizeExtension';
import { HeadWidget } from '@ui/widgets/HeadWidget';
import styles from './CharMembers.module.css';
import { useLoadRun } from '@ui/useLoadRun';

/** The invitation to a group's topic. */
export function shareText(starter: string, topic: string): string {
  return `我正在参与${starter}发起的${topic},速度加入!`;
}

export interface CharMembersProps {
  id: string;
  groupName: string;
  groupIntroduction: string;
  onSize?: (size: number) => void;
}

function ShareIcon() {
  return (
    <svg width="50%" height="50%" viewBox="0 0 24 24" fill="none" stroke="#333" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <circle cx="18" cy="5" r="3" />
      <circle cx="6" cy="12" r="3" />
      <circle cx="18" cy="19" r="3" />
      <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
    </svg>
  );
}

/** Up to ten members of a group with their online state, after a share button; loaded once per group. A member opens the member's data card. */
export function CharMembers({ id, groupName, groupIntroduction, onSize }: CharMembersProps) {
  const context = useUiContext();
  const [data, setData] = useState<SelectMembersData | null>(null);
  const runs = useLoadRun();
  const membersLoad = useLoadOnce<Awaited<ReturnType<typeof ChatApi.SelectMembers>>>();
  useEffect(() => {
    // The check taken here is asked again when the answer arrives, so that a slow reply for an
    // earlier `id` can't fill the strip of the group shown now.
    const isCurrent = runs.next();
    void membersLoad(id, () => ChatApi.SelectMembers(id)).then((result) => {
      if (!isCurrent() || result.kind !== 'ok' || !result.record.data) return;
      setData(result.record.data);
      // This is the server's total, not the length of the list: a group of 25 reports 25 with ten
      // members listed. A missing size counts as 0.
      onSize?.(result.record.data.size ?? 0);
    });
    // once per group
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  const members = data?.list ?? [];
  // This return has to stay below the hooks, since React needs the same hooks on every render. A
  // group without listed members loses the share button too.
  if (members.length === 0) return null;
  // With `||` an empty nickname falls back to the group name as well; `??` would keep the empty
  // text.
  const starter = data?.nickname || groupName;
  return (
    <div className={styles.strip} data-testid="group-members">
      <button type="button" className={styles.item} onClick={() => PushUtil.pushShare(context, shareText(starter, groupIntroduction))}>
        <span className={styles.share}>
          <ShareIcon />
        </span>
        <span className={styles.name}>分享</span>
      </button>
      {members.map((m, i) => (
        <button
          type="button"
          key={m.id ?? i}
          className={styles.item}
          data-testid="group-member"
          onClick={() => {
            // A member without an ID stays visible but opens nothing.
            if (m.id != null) void openRoute(context.navigator, 'DataCardNew', { id: String(m.id) });
          }}
        >
          <HeadWidget url={UserUtil.getUserAvatarUrl(m.avatar)} width={w(48)} height={w(48)} />
          <span className={styles.line}>
            <span className={styles.dot} style={{ background: m.online === 1 ? '#46ea79' : 'rgba(128, 128, 128, 0.5)' }} data-online={m.online === 1} />
            <span className={styles.name}>{m.nickname}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
