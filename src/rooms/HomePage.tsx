import { useState, useSyncExternalStore } from 'react';
import { LoadHeaderWidget, RefreshController, RefreshList } from '@ui/list';
import { designMetrics } from '@ui/size/SizeExtension';
import { HOME_ROUTER_NAME } from './homeRouteName';
import { useHomeStartup } from './homeStartup';
import { LobbyPaging } from './LobbyPaging';
import { LobbyView } from './LobbyView';
import styles from './Lobby.module.css';

const HEADER = new LoadHeaderWidget();

/**
 * The lobby, the home screen of a signed-in user. Opened only by `PushUtil.pushMain`, as the only
 * page of the stack, in the route named `HomePage.ROUTER_NAME`. It runs the session's start-up
 * (update check, IM sign-in, the app-wide logout listener, push start-up) and, after its first
 * frame, the first page of the live rooms; pulling down reloads them, scrolling to the end loads
 * the next page.
 */
export function HomePage() {
  const [paging] = useState(() => new LobbyPaging());
  const [controller] = useState(() => new RefreshController());
  const snapshot = useSyncExternalStore(paging.subscribe, paging.getSnapshot);

  useHomeStartup({
    refreshList: () => {
      if (!paging.getSnapshot().isRefreshing) controller.callRefresh();
    },
  });

  return (
    <LobbyView
      snapshot={snapshot}
      current={undefined}
      busy={false}
      width={designMetrics().width}
      actions={{}}
      list={(content) => (
        <RefreshList
          className={styles.list}
          header={HEADER}
          controller={controller}
          onRefresh={() => paging.refresh()}
          onLoad={snapshot.noMore || snapshot.rooms.length === 0 ? undefined : () => paging.loadMore()}
          itemCount={snapshot.rooms.length}
        >
          {content}
        </RefreshList>
      )}
    />
  );
}

HomePage.ROUTER_NAME = HOME_ROUTER_NAME;
