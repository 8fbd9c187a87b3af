/*
 * Draws the lobby from a snapshot, the current room and a busy flag, and keeps no state of its
 * own. Taps leave through the optional callbacks in `LobbyActions`, so what happens next is up to
 * the screen that supplies them. The scrolling part is built here but handed to the caller's
 * `list`, while the header, the floating buttons and the current-room bar stay outside it. One
 * offset derived from the current room serves both the floating buttons and the blank space after
 * the last card, so the two move together.
 */
import type { ReactNode } from 'react';
import { Constant, argb } from '@core/Constant';
import { UserUtil } from '@core/UserUtil';
import { sameId, type RoomId } from '@core/model/roomId';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { MessagePointWidget } from '@ui/badge/MessagePointWidget';
import type { MessagePointState } from '@ui/badge/MessagePointState';
import { ActivityIndicator } from '@ui/frame/ActivityIndicator';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { MyIcons } from '@ui/icons/MyIcons';
import { h, w } from '@ui/size/SizeExtension';
import { CurrentRoomBar, type CurrentRoom } from './CurrentRoomBar';
import { RecommendedBand, WelcomeCard, recommendedOf, showsWelcome } from './LobbyBand';
import type { LobbySnapshot } from './LobbyPaging';
import { RoomCard } from './RoomCard';
import styles from './Lobby.module.css';

/** Where the lobby's controls lead; each screen connects its own entry. */
export interface LobbyActions {
  /**
   * An absent handler leaves its button visible but without effect. This one, like the others
   * handed straight to `onClick`, is called with the click event, so an optional parameter added
   * to such a handler would receive that event.
   */
  ownPage?: () => void;
  friends?: () => void;
  messages?: () => void;
  explore?: () => void;
  /**
   * A card passes its room's ID on unchecked, so the receiver has to cope with null.
   */
  joinRoom?: (id: RoomId | null) => void;
  createRoom?: () => void;
  feed?: () => void;
  reopenRoom?: () => void;
  leaveRoom?: () => void;
  /** Asks for the rooms again after a load that failed. */
  retry?: () => void;
}

/** The bottom offset of the floating buttons, in design units: above the current-room bar while a room is held. */
export const buttonsOffset = (current: CurrentRoom | undefined): number => (current ? 94 : 52);

export interface LobbyViewProps {
  /**
   * A `failure` other than null is itself the label of the retry button, and it also keeps the
   * welcome card away.
   */
  snapshot: LobbySnapshot;
  /**
   * Undefined while no room is held; otherwise it raises the floating buttons, marks the matching
   * card and brings up the bar at the bottom.
   */
  current: CurrentRoom | undefined;
  /**
   * Makes the whole control area inert. The indicator is drawn beside that area, not inside it.
   */
  busy: boolean;
  /** Screen width in logical px (the band's geometry is unscaled). */
  width: number;
  actions: LobbyActions;
  /** Wraps the scrolling content in the pull-to-refresh list. */
  list: (content: ReactNode) => ReactNode;
  /** The count behind the messages button's badge (the app's own when not given). */
  points?: MessagePointState;
}

/** What the lobby draws from its pages, the current room and the busy flag. */
export function LobbyView({ snapshot, current, busy, width, actions, list, points }: LobbyViewProps) {
  const { homeData, rooms } = snapshot;
  // An empty result leaves the band out altogether, so it takes no space above the rooms.
  const recommended = recommendedOf(homeData);
  // Still in design units here; `h` scales it at each use. With a room held the buttons sit at
  // h(94) and the space after the cards is h(94) + h(50); without one it is h(52) and h(52) +
  // h(50).
  const offset = buttonsOffset(current);
  // A failure does not hide the rooms: those in the snapshot stay listed below the retry button.
  // Cards are keyed by position, so after a reload the same card element may show a different
  // room; that works because `RoomCard` keeps no state, and state added there would stay with the
  // position instead of the room.
  return (
    <main className={styles.page} data-testid="home-page">
      {/* while busy nothing under the overlay takes a tap or the focus */}
      <div className={styles.controls} inert={busy} data-testid="lobby-controls">
        <header className={styles.appBar}>
          <button type="button" className={styles.plain} onClick={actions.ownPage} aria-label="我的主页">
            <AvatarWidget
              avatar={UserUtil.getUserAvatar()}
              size={36}
              nickname={UserUtil.getUserNickName()}
              radius={w(16)}
            />
          </button>
          <span className={styles.grow} />
          <button type="button" className={styles.plain} onClick={actions.friends} aria-label="朋友">
            {MyIcons.Images('friendpage', { width: w(32), height: w(32) })}
          </button>
          <button
            type="button"
            className={`${styles.plain} ${styles.messages}`}
            onClick={actions.messages}
            aria-label="消息"
          >
            <Glyph code={GlyphCode.messages} size={w(25)} color="#333" />
            <span className={styles.badge}>
              <MessagePointWidget state={points} />
            </span>
          </button>
        </header>
        {list(
          <>
            {recommended.length > 0 && (
              <RecommendedBand users={recommended} width={width} onExplore={() => actions.explore?.()} />
            )}
            <div className={styles.gap} />
            {snapshot.failure !== null && (
              <button type="button" className={styles.failure} onClick={actions.retry}>
                {snapshot.failure}
              </button>
            )}
            {rooms.map((room, i) => (
              <RoomCard
                key={i}
                room={room}
                current={current !== undefined && sameId(current.room.id, room.id)}
                onTap={() => actions.joinRoom?.(room.id)}
              />
            ))}
            {rooms.length > 0 && <div style={{ height: h(offset) + h(50) }} />}
            {snapshot.failure === null && showsWelcome(homeData) && <WelcomeCard homeData={homeData} />}
          </>,
        )}
        <div className={styles.floating} style={{ bottom: h(offset) }} data-testid="floating-buttons">
          <button
            type="button"
            className={styles.create}
            style={{ background: argb(Constant.mainColor) }}
            onClick={actions.createRoom}
          >
            和有趣的人聊聊
            {MyIcons.Images('add', { width: w(30), height: w(30) })}
          </button>
          <button type="button" className={`${styles.plain} ${styles.feed}`} onClick={actions.feed} aria-label="动态">
            {MyIcons.Images('video', { width: w(62), height: h(42) })}
          </button>
        </div>
        {current && (
          <CurrentRoomBar
            current={current}
            onOpen={() => actions.reopenRoom?.()}
            onLeave={() => actions.leaveRoom?.()}
          />
        )}
      </div>
      {busy && (
        <div className={styles.busy} data-testid="busy">
          <ActivityIndicator radius={12} />
        </div>
      )}
    </main>
  );
}
