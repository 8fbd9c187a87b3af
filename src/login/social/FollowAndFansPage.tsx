import { useReducer, useRef, useState, type UIEvent } from 'react';
import { Constant } from '@core/Constant';
import type { UserListItemEntity } from '@core/entity/UserListItemEntity';
import { UserListApi, UserListPaths } from '@core/http/ApiManager';
import { UserUtil } from '@core/UserUtil';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { PageListView } from '@ui/list/PageListView';
import { useUiContext } from '@ui/nav';
import { h, w } from '@ui/size/SizeExtension';
import { CustomButton } from '@ui/widgets/CustomButton';
import { openUserDetail } from './openUserDetail';
import { SocialBar } from './SocialBar';
import { SocialEmpty, SocialListLoading } from './SocialEmpty';
import { useFollowToggle } from './useFollowToggle';
import styles from './followAndFans.module.css';
import social from './social.module.css';

export interface FollowAndFansPageProps {
  /** The user whose follows and fans are shown, as text. */
  id: string;
}

const TABS = ['关注  ', '  粉丝'] as const;

/**
 * The users one user follows (tab 0) and the users who follow them (tab 1), side by side in a
 * horizontal pager. The page opens on the follows; the fans list is made the first time its tab
 * is shown. Both lists stay mounted once made, so switching keeps their rows, pages and scroll.
 */
export function FollowAndFansPage({ id }: FollowAndFansPageProps) {
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState<readonly boolean[]>([true, false]);
  const pager = useRef<HTMLDivElement>(null);
  const current = useRef(0);

  const onPageChange = (i: number, fromSwipe = false) => {
    if (i === current.current) return;
    current.current = i;
    setIndex(i);
    setVisited((v) => (v[i] ? v : v.map((seen, k) => seen || k === i)));
    // a tap jumps without animation; a swipe has already brought the page
    const box = pager.current;
    if (box && !fromSwipe) box.scrollLeft = i * box.clientWidth;
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const box = e.currentTarget;
    if (box.clientWidth === 0) return;
    const i = Math.round(box.scrollLeft / box.clientWidth);
    if (Math.abs(box.scrollLeft - i * box.clientWidth) < 2) onPageChange(i, true);
  };

  return (
    <div className={social.page} data-testid="follow-fans-page">
      <SocialBar>
        <div className={styles.switcher} role="tablist">
          <span role="tab" aria-selected={index === 0} className={index === 0 ? styles.selected : styles.other} onClick={() => onPageChange(0)}>
            {TABS[0]}
          </span>
          <span className={styles.slash}>/</span>
          <span role="tab" aria-selected={index === 1} className={index === 1 ? styles.selected : styles.other} onClick={() => onPageChange(1)}>
            {TABS[1]}
          </span>
        </div>
      </SocialBar>
      <div className={styles.pager} ref={pager} onScroll={onScroll} data-testid="follow-fans-pager">
        <section className={styles.pane} aria-label="关注">
          <UserList id={id} fans={false} />
        </section>
        <section className={styles.pane} aria-label="粉丝">
          {visited[1] && <UserList id={id} fans />}
        </section>
      </div>
    </div>
  );
}

function UserList({ id, fans }: { id: string; fans: boolean }) {
  const [loader] = useState(() => UserListApi.pages(fans ? UserListPaths.fans : UserListPaths.follows, { userId: id }));
  const own = id === String(UserUtil.getUserUserID());
  return (
    <PageListView
      loader={loader}
      pageSize={20}
      runSpacing={h(20)}
      itemBuilder={(item) => <UserRow item={item} fans={fans} own={own} />}
      emptyBuilder={() => <SocialEmpty />}
      loadingBuilder={() => <SocialListLoading />}
    />
  );
}

/** One user: avatar, name and self-description; a fan on one's own page also has a follow button. */
function UserRow({ item, fans, own }: { item: UserListItemEntity; fans: boolean; own: boolean }) {
  const context = useUiContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const id = String(item.id ?? '');
  const open = () => {
    if (!fans) return openUserDetail(context, id);
    // the user page tells the fan's row what it changed, so the button is right on return
    openUserDetail(context, id, (follow) => {
      item.follow = follow;
      rebuild();
    });
  };
  return (
    <div className={`${social.userRow} ${social.tappable}`} data-testid="user-row" onClick={open}>
      <AvatarWidget avatar={item.avatar} size={h(58)} nickname={item.nickname} radius={26} />
      <div className={social.userText}>
        <span className={social.userName}>{item.nickname ?? ''}</span>
        <span className={social.userLine}>{item.note ? item.note : 'TA还没介绍自己'}</span>
      </div>
      {fans && own && <FanFollowButton item={item} id={id} />}
    </div>
  );
}

function FanFollowButton({ item, id }: { item: UserListItemEntity; id: string }) {
  const { followed, toggle } = useFollowToggle(item, id);
  return (
    <div className={social.rowButton} onClick={(e) => e.stopPropagation()}>
      <CustomButton onTap={toggle} color={followed ? 0xfff6f6f6 : Constant.mainColor} insets={{ left: w(15), right: w(15), top: h(8), bottom: h(8) }}>
        <span className={social.rowButtonText}>{followed ? '已关注' : '关注'}</span>
      </CustomButton>
    </div>
  );
}
