/*
 * Shows and changes the settings of one conversation, with a different set of rows for a group
 * than for a single friend. An effect loads the stored flags, and for a group its members, into
 * state that the switches and the grid draw from. Flag changes go through `flip`: server first,
 * then the local table. The two ways out ask a question first, and once the deciding call succeeds
 * they drop the conversation, close the page and fire events for the rest of the app.
 */
import { useEffect, useState } from 'react';
import { SessionType } from '@bridges/im/enums';
import type { GroupMemberEntity } from '@bridges/im/GroupMemberEntity';
import { ImPlugin } from '@bridges/im/ImPlugin';
import type { SessionEntity } from '@bridges/im/SessionEntity';
import { DbActivityConfigManage } from '@core/db/DbActivityConfigManage';
import { EvenUtil } from '@core/event/EvenUtil';
import { OutChat, RefreshConversation } from '@core/event/events';
import { ChatApi } from '@core/http/api/chatApi';
import { FriendApi } from '@core/http/api/friendApi';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { useLoadOnce } from '@ui/useLoadOnce';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { useUiContext } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';
import { PushUtil } from '@ui/PushUtil';
import { Toast } from '@ui/toast/Toast';
import { w } from '@ui/size/SizeExtension';
import { MembersGrid } from './MembersGrid';
import { askQuestion } from './SettingQuestion';
import { SettingSwitch } from './SettingSwitch';
import styles from './ChatSetting.module.css';
import { useLoadRun } from '@ui/useLoadRun';

export const SWITCH_FAILED_TEXT = '设置失败，请重试';
export const DELETE_FAILED_TEXT = '删除失败，请重试';

/**
 * Each flag has its own entry in `values` and `busy`, so one switch can wait for its answer while
 * the other still takes taps.
 */
type Flag = 'top' | 'disturb';

export interface ChatSettingProps {
  session: SessionEntity;
}

/**
 * The settings of one conversation. A group: members, name, do-not-disturb and the way out
 * (disband for the owner, quit for the others). One-to-one: pin, do-not-disturb, complaint and
 * deleting the friend. A switch moves at once and goes back with a message when the server does
 * not take the change; the local settings table follows only what the server took.
 */
export function ChatSetting({ session }: ChatSettingProps) {
  const context = useUiContext();
  const id = session.id ?? '';
  const group = session.type === SessionType.Group;
  // Compared as text because the own ID is converted with `String`. An absent or empty
  // `groupOwner` makes this false, so the page then offers quitting, not disbanding.
  const owner = group && !!session.group?.groupOwner && session.group.groupOwner === String(UserUtil.getUserUserID());
  const [values, setValues] = useState<Record<Flag, number>>({ top: 0, disturb: 0 });
  const [busy, setBusy] = useState<Record<Flag, boolean>>({ top: false, disturb: false });
  const [members, setMembers] = useState<GroupMemberEntity[]>([]);
  const runs = useLoadRun();

  const memberLoad = useLoadOnce<GroupMemberEntity[]>();
  const settingsLoad = useLoadOnce<Awaited<ReturnType<DbActivityConfigManage['selectItem']>>>();

  useEffect(() => {
    // One check serves both loads; each asks it when its answer arrives, so that a late answer for
    // an earlier session does not overwrite the state of the present one.
    const isCurrent = runs.next();
    if (group && id)
      memberLoad(id, () => ImPlugin.getGroupMembers(id)).then(
        (list) => isCurrent() && setMembers(list),
        (e: unknown) => debugLog('[ChatSetting] members failed', e),
      );
    settingsLoad(id, () => DbActivityConfigManage.getInstance().selectItem(id))
      .then(
        (row) => {
          // Without a stored row both switches stay at their initial 0; a missing column in a row
          // also counts as 0.
          if (!row || !isCurrent()) return;
          debugLog(JSON.stringify(row.toJson()));
          setValues({ top: row.top ?? 0, disturb: row.disturb ?? 0 });
        },
        (e: unknown) => debugLog('[ChatSetting] settings failed', e),
      );
  }, [group, id, runs, memberLoad, settingsLoad]);

  // Pinning an unpinned chat: `value` is 1 and `before` is 0, the switch shows 1 at once, and a
  // refusal puts 0 back.
  const flip = async (flag: Flag, on: boolean) => {
    const value = on ? 1 : 0;
    const before = values[flag];
    setValues((v) => ({ ...v, [flag]: value }));
    setBusy((b) => ({ ...b, [flag]: true }));
    // Only the tapped flag carries a value, the other is null: pinning sends `(id, null, 1, null,
    // type)`.
    const result = await ChatApi.UpdataActivityCf(id, flag === 'disturb' ? value : null, flag === 'top' ? value : null, null, session.type);
    if (result.kind === 'ok') {
      const db = DbActivityConfigManage.getInstance();
      // The catch keeps a failed local write from ending `flip` here, which would leave `busy` set
      // and the switch disabled.
      await (flag === 'top' ? db.updataTop(session.type, id, value) : db.updataDisturb(session.type, id, value)).catch((e: unknown) =>
        debugLog('[ChatSetting] settings not stored', e),
      );
    }
    // Asked only after the local write, so a change the server took is stored even if the page has
    // gone meanwhile; what follows touches only the page.
    if (!runs.alive()) return;
    setBusy((b) => ({ ...b, [flag]: false }));
    if (result.kind === 'ok' || result.kind === 'lapsed') return;
    // Restores just this flag through the updater form, so a change made to the other one during
    // the wait survives.
    setValues((v) => ({ ...v, [flag]: before }));
    void Toast.toast(context, result.kind === 'refused' && result.msg ? result.msg : SWITCH_FAILED_TEXT);
  };

  // The server decides first: unless it answers ok, neither the IM group nor the local
  // conversation is touched and the page stays open.
  const leaveGroup = async () => {
    const label = (owner ? '解散' : '删除') + '并退出';
    const text = owner ? '解散后，你和群内所有Quov友将无法再收到群组消息' : '删除后，你将无法再收到群组消息';
    const yes = await askQuestion(context, label, text);
    debugLog('[ChatSetting] question', yes);
    if (!yes) return;
    debugLog(owner ? '解散群聊' : '退出群聊');
    const result = owner ? await ChatApi.DisbandActivity(id) : await ChatApi.OutActivity(id);
    if (result.kind === 'lapsed') return;
    if (result.kind === 'failed') return void Toast.toast(context, owner ? '解散失败，请重试' : '退出失败，请重试');
    if (result.kind === 'refused') return void Toast.toast(context, result.msg);
    // The IM calls are started but not awaited, so the page closes without waiting for them, and a
    // failure there is only logged.
    const left = owner ? ImPlugin.deleteGroup(id) : ImPlugin.quitGroup(id);
    left.catch((e: unknown) => debugLog('[ChatSetting] leave group', e));
    ImPlugin.deleteConversation(id, SessionType.Group).catch((e: unknown) => debugLog('[ChatSetting] deleteConversation', e));
    // Removes this page's own route instead of popping whichever is on top; the event below is
    // fired even when the context has no route.
    if (context.route) context.navigator.removeRoute(context.route);
    EvenUtil.mEventBus.fire(new OutChat(id));
  };

  // Here IM decides first, the reverse of `leaveGroup`; the server only hears of the new
  // relationship afterwards, from the check below.
  const deleteFriend = async () => {
    const yes = await askQuestion(context, '删除好友', '删除好友后，你将无法收到好友消息');
    debugLog('[ChatSetting] question', yes);
    if (!yes) return;
    debugLog('删除好友');
    let results: unknown[];
    try {
      // A call that resolves can still carry a refusal, so the results are inspected too: `[{
      // resultCode: 0 }]` goes on, any other number stops with the message. An entry that is no
      // object, or has no code, counts as success.
      results = await ImPlugin.deleteFriends(1, [id]);
    } catch (e) {
      debugLog('[ChatSetting] deleteFriends failed', e);
      return void Toast.toast(context, DELETE_FAILED_TEXT);
    }
    // only what IM took away: a refused deletion keeps the conversation and its messages
    if (results.some((r) => r !== null && typeof r === 'object' && Number((r as { resultCode?: unknown }).resultCode ?? 0) !== 0))
      return void Toast.toast(context, DELETE_FAILED_TEXT);
    ImPlugin.deleteConversation(id, session.type ?? SessionType.C2C).catch((e: unknown) => debugLog('[ChatSetting] deleteConversation', e));
    ImPlugin.checkSingleFriends(id).then(
      (check) => {
        // A `resultType` of 0 or none is not reported to the server.
        if (check.resultType) void FriendApi.UpDataFriendRelationship(id, check.resultType);
      },
      (e: unknown) => debugLog('[ChatSetting] checkSingleFriends', e),
    );
    // Closes the page before the events go out, without waiting for the conversation deletion or
    // the relationship check.
    context.navigator.pop(true);
    EvenUtil.mEventBus.fire(new OutChat(id));
    EvenUtil.mEventBus.fire(new RefreshConversation());
  };

  const share = () =>
    PushUtil.pushShare(context, '我正在参与' + (session.group?.groupName ?? '') + '发起的' + (session.group?.groupIntroduction ?? '') + ',速度加入!');

  // A group with 12 members reads "聊天信息(12)", one without a known count "聊天信息(0)"; a one-to-one
  // chat has no number.
  const title = '聊天信息' + (group ? `(${session.group?.memberNum ?? 0})` : '');
  // Built once because both layouts below contain this same row.
  const disturb = <SettingSwitch label="消息免打扰" on={values.disturb === 1} busy={busy.disturb} onChange={(on) => void flip('disturb', on)} />;
  return (
    <TitleWidget title={title} backgroundColor={0xfff7f7f7} onBack={() => context.navigator.pop(true)}>
      {group ? (
        <div className={styles.sections}>
          <section className={styles.section}>
            <MembersGrid members={members} onShare={share} />
          </section>
          <section className={styles.section}>
            <div className={styles.row}>
              <span>群名称</span>
              <span className={styles.value}>{session.group?.groupIntroduction ?? ''}</span>
            </div>
            {disturb}
          </section>
          <section className={styles.section}>
            <button type="button" className={styles.danger} onClick={() => void leaveGroup()}>
              {(owner ? '解散' : '删除') + '并退出'}
            </button>
          </section>
        </div>
      ) : (
        <div className={styles.sections}>
          <section className={styles.section}>
            <SettingSwitch label="顶置聊天" on={values.top === 1} busy={busy.top} onChange={(on) => void flip('top', on)} />
            {disturb}
            <button type="button" className={styles.row} onClick={() => void openRoute(context.navigator, 'Complaint', { session })}>
              <span>投诉</span>
              <Glyph code={GlyphCode.rowArrow} size={w(14)} color={0xff999999} />
            </button>
          </section>
          <section className={styles.section}>
            <button type="button" className={styles.danger} onClick={() => void deleteFriend()}>
              删除
            </button>
          </section>
        </div>
      )}
    </TitleWidget>
  );
}
