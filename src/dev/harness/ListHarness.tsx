import { harnessPage } from './harnessPage';
import { useState } from 'react';
import { UserUtil } from '@core/UserUtil';
import type { UserListItemEntity } from '@core/entity/UserListItemEntity';
import { UserListApi } from '@core/http/ApiManager';
import { PushUtil } from '@ui/PushUtil';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { PageListView } from '@ui/list/PageListView';
import { pageRoute, useUiContext } from '@ui/nav';
import { h, w } from '@ui/size/SizeExtension';
import { HeadWidget } from '@ui/widgets/HeadWidget';
import { signInHarnessUser } from './harnessSession';
import styles from './ListHarness.module.css';

/**
 * Test page `?harness=list`: a paged server list (by default the fans of `userId`, over
 * "vesk/queryFans"; `&url=` names another endpoint) with pull to refresh and load more, and
 * buttons that open the share card and the picture viewer through the navigation helper.
 * A browser test signs in by the switch `__sim.harnessSession` (see `harnessSession.ts`).
 */

const VIEWER_PICTURES = ['upload/head/100001.png', 'upload/head/100003.png', 'upload/head/100005.png'];

function FanRow({ item }: { item: UserListItemEntity }) {
  const name = item.nickname ?? '';
  const note = item.note ?? '';
  const avatar = UserUtil.getUserAvatarUrl(item.avatar ?? undefined);
  return (
    <div data-testid="fan-row" className={styles.fanRow}>
      <HeadWidget url={avatar} height={w(48)} width={w(48)} />
      <div className={styles.fanText}>
        <div className={styles.fanName}>{name}</div>
        <div className={styles.fanNote}>{note}</div>
      </div>
    </div>
  );
}

function ListPage({ url, userId }: { url: string; userId: string }) {
  const ctx = useUiContext();
  const [loader] = useState(() => UserListApi.pages(url, { userId }));
  const button = (label: string, onTap: () => void) => (
    <button key={label} type="button" onClick={onTap} className={styles.barButton}>
      {label}
    </button>
  );
  return (
    <TitleWidget
      title="粉丝"
      rightWidgets={[
        button('分享', () => PushUtil.pushShare(ctx)),
        button('看图', () => PushUtil.pushLookImages(ctx, VIEWER_PICTURES, { index: 1 })),
      ]}
    >
      <div style={{ flex: 1, minHeight: 0, background: '#f7f7f7' }}>
        <PageListView
          loader={loader}
          pageSize={20}
          runSpacing={h(20)}
          itemBuilder={(item) => <FanRow item={item} />}
          emptyBuilder={() => <div className={styles.empty}>暂无粉丝</div>}
        />
      </div>
    </TitleWidget>
  );
}

export default harnessPage({
  signIn: signInHarnessUser,
  first: () => {
    const q = new URLSearchParams(location.search);
    const url = q.get('url') ?? 'vesk/queryFans';
    const userId = q.get('userId') ?? String(UserUtil.getUserUserID());
    return pageRoute(<ListPage url={url} userId={userId} />);
  },
});
