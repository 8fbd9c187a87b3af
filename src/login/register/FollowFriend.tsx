/*
 * Creates the account at the end of registration and follows the suggested users left chosen. On
 * mount the suggestions are loaded and all selected; toggle then edits that set. submit runs
 * upload, registration and follow in turn, with register doing the first two, and finish picks the
 * next screen. Refs hold the running submit and the account already made, so a repeated tap cannot
 * create a second one. After waits, stillHere keeps a page that was left from going on.
 */
import { useEffect, useRef, useState } from 'react';
import { fireAndForget } from '@core/async';
import type { LoginEntity } from '@core/entity/LoginEntity';
import type { UserListItemEntity } from '@core/entity/UserListItemEntity';
import { AccountApi, FileApi, FollowApi, OnboardingApi } from '@core/http/ApiManager';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { Loading } from '@ui/frame/Loading';
import { Glyph } from '@ui/icons/Glyph';
import { MyIcons } from '@ui/icons/MyIcons';
import { w } from '@ui/size/SizeExtension';
import { openRoute, useUiContext } from '@ui/nav';
import { Toast } from '@ui/toast/Toast';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import type { PhoneInputData } from '../PhoneInputData';
import { RegisterBar } from './RegisterBar';
import { forgetDraft } from './registrationDraft';
import styles from './FollowFriend.module.css';
import { useLoadRun } from '@ui/useLoadRun';

export const REGISTER_FAILED = '注册失败，请重试';

export interface FollowFriendProps {
  phoneData: PhoneInputData;
  code: string;
  name: string;
  gender: number;
  /**
   * Absent when no picture was picked; registration then sends an empty avatar.
   */
  headFile?: Blob;
}

/** A suggested user of "vesk/queryRandomRecommendedUsers". */
interface Suggestion {
  userId: string;
  nickname: string;
  avatar: string;
  fansNum: number;
}

/** The suggestions that name their user. */
function suggestionsOf(users: readonly UserListItemEntity[] | null): Suggestion[] {
  // An entry without userId is dropped, since the id serves as selection entry, list key and
  // follow target. Other missing fields become '' or 0.
  return (users ?? []).flatMap(({ userId, nickname, avatar, fansNum }) =>
    userId === null ? [] : [{ userId, nickname: nickname ?? '', avatar: avatar ?? '', fansNum: fansNum ?? 0 }],
  );
}

/**
 * The last registration step: twenty suggested users, all chosen at first, and "开始Lumio",
 * which uploads the avatar, creates the account and follows the chosen users. An account made
 * once is kept: a later tap only finishes. Following is advice: whatever becomes of it, the
 * registration finishes, into the lobby or, without address-book friends, to the invitation gate.
 */
export function FollowFriend({ phoneData, code, name, gender, headFile }: FollowFriendProps) {
  const context = useUiContext();
  const runs = useLoadRun();
  const [list, setList] = useState<Suggestion[]>([]);
  // A Set keeps insertion order, and that order is the one sent to followMany.
  const [selected, setSelected] = useState<ReadonlySet<Suggestion['userId']>>(new Set());
  // Starts true because the suggestions are being loaded from the first render on.
  const [busy, setBusy] = useState(true);
  // Set synchronously, so a double tap is stopped before any render has shown the busy state.
  const submitting = useRef(false);
  // The account once created. Set only after register has returned a reply with an id, and not
  // cleared while the page lives.
  const registered = useRef<LoginEntity | null>(null);
  const stillHere = () => runs.alive() && context.route?.isActive !== false;

  useEffect(() => {
    let cancelled = false;
    fireAndForget(
      OnboardingApi.queryRandomRecommendedUsers().then((result) => {
        if (cancelled) return;
        // Comes before the check of the result: when loading fails the page must still be usable.
        // The list stays empty then, and submit skips the follow.
        setBusy(false);
        if (result.kind !== 'ok') return;
        const users = suggestionsOf(result.record.data);
        setList(users);
        setSelected(new Set(users.map((u) => u.userId)));
      }),
      'follow suggestions',
    );
    return () => {
      cancelled = true;
    };
  }, []);

  const toggle = (id: Suggestion['userId']) =>
    setSelected((current) => {
      // Copied, because React skips the update when it gets the same Set back.
      const next = new Set(current);
      // delete returns true if the id was chosen, and then nothing is added. A user chosen again
      // goes to the end: 1,2,3 becomes 2,3, then 2,3,1.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const finish = (reply: LoginEntity) => {
    // A missing or null addrBook goes to the gate as well. The draft is forgotten on the lobby
    // path; on the gate path this function leaves it in place.
    if (reply.data?.addrBook === true) {
      forgetDraft();
      UserUtil.registry(reply);
    } else {
      void openRoute(context.navigator, 'ShowInviteCode', { entity: reply });
    }
  };

  // Returns null when the page was left or when a toast has already told the user why; submit then
  // just stops. A returned record has a data.id, which submit relies on.
  const register = async (): Promise<LoginEntity | null> => {
    let avatar = '';
    if (headFile) {
      const uploaded = await FileApi.upload({ path: 'avatar.png', blob: headFile });
      // Thrown to submit's catch, which shows REGISTER_FAILED, so no account is made after a
      // failed upload. A refused upload is milder: avatar stays '' and registration goes on
      // without a picture.
      if (uploaded.kind === 'failed') throw uploaded.error;
      if (uploaded.kind === 'ok') avatar = uploaded.record.data?.path ?? '';
    }
    const result = await AccountApi.Regist(phoneData.regCode ?? '', phoneData.phone ?? '', code, avatar, gender, name);
    if (!stillHere()) return null;
    if (result.kind === 'refused') {
      void Toast.toast(context, result.msg);
      return null;
    }
    // The loose comparison covers null and undefined, so an accepted reply without an id ends here
    // too.
    if (result.kind !== 'ok' || result.record.data?.id == null) {
      void Toast.toast(context, REGISTER_FAILED);
      return null;
    }
    return result.record;
  };

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setBusy(true);
    try {
      const kept = registered.current;
      const reply = kept ?? (await register());
      if (!reply || !stillHere()) return;
      if (!kept) {
        // Kept before the follow starts, so a later tap skips both the registration and the
        // follow.
        registered.current = reply;
        const ids = [...selected];
        if (ids.length > 0) {
          // The result is logged and not checked, so a refused or unreachable follow still leads
          // to finish.
          const followed = await FollowApi.followMany(reply.data!.id!, ids);
          debugLog('[register] follow', followed.kind);
          if (!stillHere()) return;
        }
      }
      // Must happen before finish: under the gate this page stays mounted and has to be usable on
      // return, and the finally block leaves busy alone once an account is kept.
      setBusy(false);
      finish(reply);
    } catch (e) {
      debugLog('[register] registration failed', e);
      if (stillHere()) void Toast.toast(context, REGISTER_FAILED);
    } finally {
      submitting.current = false;
      // Covers the taps that ended without an account, whether refused, failed or thrown, so the
      // button can be tried again.
      if (runs.alive() && !registered.current) setBusy(false);
    }
  };

  return (
    <div className={styles.page}>
      <RegisterBar />
      <Loading loading={busy}>
        <div className={styles.body}>
          <div className={styles.titleRow}>
            {MyIcons.Images('leaveroom', { className: styles.titlePicture })}
            <h2 className={styles.title}>TA们是很棒的朋友，试着关注</h2>
          </div>
          <p className={styles.hint}>试着关注至少10个朋友，他们在线聊天的时候，你会收到通知，你可以选择加入一起实时畅聊。</p>
          <ul className={styles.list}>
            {list.map((u) => (
              <li key={u.userId}>
                <button type="button" className={styles.row} aria-pressed={selected.has(u.userId)} onClick={() => toggle(u.userId)}>
                  <AvatarWidget avatar={u.avatar} size={w(52)} nickname={u.nickname} radius={w(23)} />
                  <span className={styles.who}>
                    <span className={styles.nickname}>{u.nickname}</span>
                    <span className={styles.fans}>{u.fansNum}关注者</span>
                  </span>
                  {selected.has(u.userId) ? MyIcons.Images('choosed', { className: styles.mark }) : <Glyph code={0xe62a} size={w(22)} color="#cccccc" />}
                </button>
              </li>
            ))}
          </ul>
          <div className={styles.footer}>
            <button type="button" className={styles.start} onClick={() => void submit()}>
              {MyIcons.Images('done', { className: styles.startPicture })}
              开始Lumio
            </button>
            <p className={styles.footerText}>请至少关注10位朋友</p>
          </div>
        </div>
      </Loading>
    </div>
  );
}
