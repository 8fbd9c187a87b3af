/*
 * Shows a paged list of recommended users below an invitation button. The loader fetches the pages
 * and PageListView draws an ExploreRow for each item; the row keeps its follow state through
 * useFollowToggle and opens the user page when tapped elsewhere. The invitation button works apart
 * from the list: a tap asks the server for the user's code and ends in a dialog, a toast or
 * nothing, depending on the result.
 */
import { useState } from 'react';
import { argb, Constant } from '@core/Constant';
import type { UserListItemEntity } from '@core/entity/UserListItemEntity';
import { OnboardingApi, UserListApi, UserListPaths } from '@core/http/ApiManager';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { MyIcons } from '@ui/icons/MyIcons';
import { PageListView } from '@ui/list/PageListView';
import { useUiContext } from '@ui/nav';
import { w } from '@ui/size/SizeExtension';
import { Toast } from '@ui/toast/Toast';
import { ToastPostion } from '@ui/toast/ToastPostion';
import { useLoadRun } from '@ui/useLoadRun';
import { openUserDetail } from './openUserDetail';
import { SocialBar } from './SocialBar';
import { useFollowToggle } from './useFollowToggle';
import styles from './explore.module.css';
import social from './social.module.css';

/** Light grey of a followed user's button. */
const FOLLOWED_GREY = '#F6F6F6';

/** The page "探索世界": users the server recommends, each with a follow button, and the own invitation code. */
export function ExplorPage() {
  const context = useUiContext();
  const runs = useLoadRun();
  // The initializer function runs once per mount, so re-renders hand PageListView the same loader
  // instead of a fresh one. The user ID is therefore the one signed in at mount.
  const [loader] = useState(() => UserListApi.pages(UserListPaths.recommendedUsers, { userId: UserUtil.getUserUserID() }));

  // Asks for the code and then picks one of three endings: a non-empty code opens the sheet, a
  // refusal with a message is shown as a toast, and the rest ends silently.
  const inviteFriend = async () => {
    const isCurrent = runs.next();
    // Avatar and nickname are read before the request, so the sheet shows the values from the
    // moment of the tap.
    const avatar = UserUtil.getUserAvatarNoUrl();
    const nickname = UserUtil.getUserNickName();
    const result = await OnboardingApi.queryInvitationCode(UserUtil.getUserUserID(), { leadingSlash: true });
    debugLog('[ExplorPage] invitation code', result.kind);
    // Each tap starts a new run, so the reply to an earlier tap is dropped here and two quick taps
    // do not open two sheets.
    if (!isCurrent()) return;
    // A code is taken only from an ok result; one that comes along with a refusal is ignored. An
    // empty code counts as none in the check below.
    const code = result.kind === 'ok' ? result.record?.code : undefined;
    if (code) return DialogFactory.showInviteCode(context, avatar, nickname, code);
    // a refusal says why; a transport failure or an empty reply shows nothing
    if (result.kind === 'refused' && result.msg) void Toast.toast(context, result.msg, { position: ToastPostion.center });
  };

  return (
    <div className={social.page} data-testid="explore-page">
      <SocialBar back="picture">
        <span className={styles.exploreTitle}>探索世界</span>
      </SocialBar>
      <div className={styles.intro}>
        <p>他们在Lumio上深受欢迎</p>
        <p>关注后，TA们发起话题，会给你发送通知</p>
        <button type="button" className={styles.invite} style={{ background: argb(Constant.mainColor) }} onClick={() => void inviteFriend()}>
          邀请朋友
          <span className={styles.inviteDisc}>
            <Glyph code={GlyphCode.plus} size={w(14)} color={0xffffffff} />
          </span>
        </button>
      </div>
      <div className={social.list}>
        <PageListView loader={loader} pageSize={20} runSpacing={0} itemBuilder={(item) => <ExploreRow item={item} />} />
      </div>
    </div>
  );
}

/** One recommended user: picture, name and followers; a tap outside the button opens the user page. */
function ExploreRow({ item }: { item: UserListItemEntity }) {
  const context = useUiContext();
  // Recommended users are identified by userId, unlike the rows of the follows and fans page,
  // which use id. The same value serves the follow requests and the user page.
  const id = item.userId ?? '';
  const { followed, toggle } = useFollowToggle(item, id);
  // An empty result draws no image and leaves the square blank, without falling back to an
  // initial.
  const url = UserUtil.getUserAvatarUrl(item.avatar);
  return (
    <div className={styles.row} data-testid="explore-row" onClick={() => openUserDetail(context, id)}>
      <div className={styles.avatar} data-testid="explore-avatar">
        {url && MyIcons.NetworkImage(url, { width: w(52), height: w(52) })}
      </div>
      <div className={styles.text}>
        <span className={styles.name}>{item.nickname ?? ''}</span>
        <span className={styles.fans}>{`${item.fansNum ?? 0}关注者`}</span>
      </div>
      <button
        type="button"
        className={styles.follow}
        style={{ background: followed ? FOLLOWED_GREY : argb(Constant.mainColor) }}
        onClick={(e) => {
          // The button lies inside the row's click area; without this the tap would bubble up and
          // open the user page as well as change the follow.
          e.stopPropagation();
          toggle();
        }}
      >
        {followed ? '已关注' : '关注'}
      </button>
    </div>
  );
}
