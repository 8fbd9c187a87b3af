import { useRef, useState, useSyncExternalStore } from 'react';
import { UserUtil } from '@core/UserUtil';
import { messagePoints } from '@ui/badge/MessagePointState';
import { LoadHeaderWidget, RefreshController, RefreshList } from '@ui/list';
import { useUiContext } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';
import { designMetrics } from '@ui/size/SizeExtension';
import { useListenable } from '@ui/useListenable';
import type { CurrentRoom } from './CurrentRoomBar';
import { HOME_ROUTER_NAME } from './homeRouteName';
import { useHomeStartup } from './homeStartup';
import { LobbyPaging } from './LobbyPaging';
import { LobbyRooms } from './LobbyRooms';
import { LobbyView } from './LobbyView';
import { VoiceRoomService } from './VoiceRoomService';
import styles from './Lobby.module.css';

const HEADER = new LoadHeaderWidget();

/** What the lobby asks of the post feed it opened, once an upload has started there. */
interface FeedHandle {
  refresh(): void;
  playC(): Promise<void>;
}

/** The held room as the bar shows it, or undefined outside a room. */
function currentRoomOf(service: VoiceRoomService): CurrentRoom | undefined {
  const data = service.data;
  return data ? { room: data.room, speaker: data.speaker ?? [], audience: service.audienceList } : undefined;
}

/**
 * The lobby, the home screen of a signed-in user. Opened only by `PushUtil.pushMain`, as the only
 * page of the stack, in the route named `HomePage.ROUTER_NAME`. It runs the session's start-up
 * (update check, IM sign-in, the app-wide IM listener, push start-up) and, after its first frame,
 * the first page of the live rooms; pulling down reloads them, scrolling to the end loads the next
 * page. From here the user creates, joins, reopens and leaves rooms; the bar at the bottom shows
 * the room the user is in.
 */
export function HomePage() {
  const context = useUiContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const [paging] = useState(() => new LobbyPaging());
  const [controller] = useState(() => new RefreshController());
  const [feed] = useState<{ current: FeedHandle | null }>(() => ({ current: null }));
  const snapshot = useSyncExternalStore(paging.subscribe, paging.getSnapshot);
  const refresh = () => {
    if (!paging.getSnapshot().isRefreshing) controller.callRefresh();
  };
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;
  const [rooms] = useState(() => new LobbyRooms({ context: () => contextRef.current, refresh: () => refreshRef.current() }));
  useListenable(rooms);
  const service = useListenable(VoiceRoomService.instance);
  const current = currentRoomOf(service);

  useHomeStartup({
    refreshList: refresh,
    recountBadge: () => messagePoints.init(),
    applyJoinRoom: (roomId) => rooms._applyJoinRoom(roomId),
  });

  return (
    <LobbyView
      snapshot={snapshot}
      current={current}
      busy={rooms.isLoading}
      width={designMetrics().width}
      actions={{
        joinRoom: (id) => void rooms._applyJoinRoom(id),
        createRoom: () => void rooms.createroom(),
        reopenRoom: () => void rooms._joinRoom(service.data?.room.id),
        leaveRoom: () => void rooms._exitRoom(),
        messages: () => void openRoute(contextRef.current.navigator, 'Conversation', { badge: messagePoints }),
        friends: () => void openRoute(contextRef.current.navigator, 'FriendPage'),
        explore: () => void openRoute(contextRef.current.navigator, 'ExplorPage'),
        ownPage: () =>
          void openRoute(contextRef.current.navigator, 'userDetail', { id: String(UserUtil.getUserUserID()) }).then(() => refreshRef.current()),
        feed: () =>
          void openRoute(contextRef.current.navigator, 'KelvoVideo', {
            ref: feed,
            // a post being published: the feed reloads to show it first, and plays again
            onUploadStart: () => {
              feed.current?.refresh();
              void feed.current?.playC();
            },
          }),
      }}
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
