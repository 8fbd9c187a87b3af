import { useState } from 'react';
import { LocationUtil } from '@bridges/location/LocationUtil';
import { onlineText } from '@core/date/onlineText';
import type { UserListItemEntity } from '@core/entity/UserListItemEntity';
import { UserListApi, UserListPaths } from '@core/http/ApiManager';
import { UserUtil } from '@core/UserUtil';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { PageListView } from '@ui/list/PageListView';
import { openRoute, useUiContext } from '@ui/nav';
import { h, w } from '@ui/size/SizeExtension';
import { openUserDetail } from './openUserDetail';
import { SocialBar } from './SocialBar';
import { SocialEmpty, SocialListLoading } from './SocialEmpty';
import styles from './friends.module.css';
import social from './social.module.css';

/** The distance text of a friend's last position from the own stored one; "" without either. */
export function distanceOf(item: Pick<UserListItemEntity, 'lat' | 'lon'>): string {
  if (item.lat === null || item.lon === null) return '';
  return LocationUtil.getDistanceTextByLatAndLon(item.lat, item.lon);
}

/**
 * The signed-in user's friends (followed and following back), each with when they were last
 * online and how far away they last were, under the way to the invite-friends page.
 */
export function FriendPage() {
  const context = useUiContext();
  const [loader] = useState(() => UserListApi.pages(UserListPaths.friends, { userId: UserUtil.getUserUserID() }));
  return (
    <div className={social.page} data-testid="friend-page">
      <SocialBar>
        <span className={social.barTitle}>好友</span>
      </SocialBar>
      <button type="button" className={styles.invite} onClick={() => void openRoute(context.navigator, 'InviteFriendPage')}>
        <span className={styles.disc}>
          <Glyph code={GlyphCode.plus} size={w(18)} color={0xff333333} />
        </span>
        <span className={styles.inviteText}>邀请通讯录好友</span>
        <Glyph code={GlyphCode.forward} size={w(15)} color={0xff999999} />
      </button>
      <div className={social.list}>
        <PageListView
          loader={loader}
          pageSize={20}
          runSpacing={h(20)}
          itemBuilder={(item) => <FriendRow item={item} />}
          emptyBuilder={() => <SocialEmpty />}
          loadingBuilder={() => <SocialListLoading />}
        />
      </div>
    </div>
  );
}

/** One friend; the texts are worked out when the row is drawn, from the clock and the stored own position. */
function FriendRow({ item }: { item: UserListItemEntity }) {
  const context = useUiContext();
  return (
    <div className={`${social.userRow} ${social.tappable}`} data-testid="friend-row" onClick={() => openUserDetail(context, String(item.userId ?? ''))}>
      <AvatarWidget avatar={item.avatar} size={h(58)} nickname={item.nickname} radius={25} />
      <div className={social.userText}>
        <span className={social.userName}>{item.nickname ?? ''}</span>
        <span className={social.secondLine}>{onlineText(item.onlinetime, item.outtime)}</span>
      </div>
      <span className={styles.distance}>{distanceOf(item)}</span>
    </div>
  );
}
