import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { fireAndForget } from '@core/async';
import { ChangeNotifier } from '@core/ChangeNotifier';
import { UserUtil } from '@core/UserUtil';
import { messagePoints } from '@ui/badge/MessagePointState';
import { LoadHeaderWidget, RefreshController, RefreshList } from '@ui/list';
import { useUiContext } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';
import { designMetrics } from '@ui/size/SizeExtension';
import { useListenable } from '@ui/useListenable';
import type { CurrentRoom } from './CurrentRoomBar';
import { HOME_ROUTER_NAME } from './homeRouteName';
import type { HomeStartupSteps } from './homeStartup';
import { LobbyParts } from './LobbyParts';
import { LobbyPaging } from './LobbyPaging';
import { LobbyView } from './LobbyView';
import type { VoiceRoomService } from './VoiceRoomService';
import styles from './Lobby.module.css';

const HEADER = new LoadHeaderWidget();

/** What the lobby asks of the post feed it opened, once an upload has started there. */
interface FeedHandle {
  refresh(): void;
  playC(): Promise<void>;
}

/** Stands in for a part that has not arrived yet: it never changes. */
const NOT_YET = new ChangeNotifier();

/** The held room as the bar shows it, or undefined outside a room. */
function currentRoomOf(service: VoiceRoomService | undefined): CurrentRoom | undefined {
  const data = service?.data;
  if (!service) return undefined;
  return data ? { room: data.room, speaker: data.speaker ?? [], audience: service.audienceList } : undefined;
}

/**
 * Runs, right after the lobby's first frame, the session's part of its start (`startHomeSession`,
 * in its own order) and loads the parts that frame does not draw: none of their code is needed
 * to draw it. The returned clean-up, run when the lobby closes, stops what has started.
 */
function useHomeStartup(parts: LobbyParts, steps: HomeStartupSteps): void {
  const context = useUiContext();
  const latest = useRef(steps);
  useEffect(() => {
    latest.current = steps;
  });
  useEffect(() => {
    let stop: (() => void) | undefined;
    let closed = false;
    const begin = () => {
      fireAndForget(parts.get(), 'lobby parts');
      fireAndForget(
        import('./homeStartup').then(({ startHomeSession }) => {
          if (closed) return;
          stop = startHomeSession(context, {
            refreshList: () => latest.current.refreshList?.(),
            recountBadge: () => latest.current.recountBadge?.(),
            applyJoinRoom: (roomId) => latest.current.applyJoinRoom?.(roomId),
          });
        }),
        'lobby start-up',
      );
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(begin, 0)));
    return () => {
      closed = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      stop?.();
    };
  }, [context, parts]);
}

/**
 * The lobby, the home screen of a signed-in user. Opened only by `PushUtil.pushMain`, as the only
 * page of the stack, in the route named `HomePage.ROUTER_NAME`. Right after its first frame, which
 * needs only the code of what it draws, it runs the session's start-up in its order (update check,
 * IM sign-in, the app-wide IM listener, push start-up) with the first page of the live rooms, and
 * loads the room actions and the room service; pulling down reloads the rooms, scrolling to the
 * end loads the next page. From here the user creates, joins, reopens and leaves rooms; the bar at
 * the bottom shows the room the user is in.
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
  const [parts] = useState(
    () => new LobbyParts({ context: () => contextRef.current, refresh: () => refreshRef.current() }),
  );
  const loaded = useListenable(parts).loaded;
  const rooms = loaded?.rooms;
  useListenable(rooms ?? NOT_YET);
  const service = loaded?.service;
  useListenable(service ?? NOT_YET);
  const current = currentRoomOf(service);
  // a tap before the room actions have arrived waits for them
  const withRooms = (act: (r: NonNullable<typeof rooms>) => unknown) =>
    fireAndForget(
      parts.get().then(({ rooms: r }) => act(r)),
      'room action',
    );

  useHomeStartup(parts, {
    refreshList: refresh,
    recountBadge: () => messagePoints.init(),
    applyJoinRoom: (roomId) => withRooms((r) => r._applyJoinRoom(roomId)),
  });

  return (
    <LobbyView
      snapshot={snapshot}
      current={current}
      busy={rooms?.isLoading ?? false}
      width={designMetrics().width}
      actions={{
        joinRoom: (id) => withRooms((r) => r._applyJoinRoom(id)),
        createRoom: () => withRooms((r) => r.createroom()),
        reopenRoom: () => withRooms((r) => r._joinRoom(service?.data?.room.id)),
        leaveRoom: () => withRooms((r) => r._exitRoom()),
        retry: refresh,
        messages: () => void openRoute(contextRef.current.navigator, 'Conversation', { badge: messagePoints }),
        friends: () => void openRoute(contextRef.current.navigator, 'FriendPage'),
        explore: () => void openRoute(contextRef.current.navigator, 'ExplorPage'),
        ownPage: () =>
          void openRoute(contextRef.current.navigator, 'userDetail', { id: String(UserUtil.getUserUserID()) }).then(
            () => refreshRef.current(),
          ),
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
