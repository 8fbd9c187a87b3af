/*
 * Turns one room into a lobby card, a single button whose whole area reports the tap. Absent data
 * is absorbed on the way: a missing title, nickname or count becomes empty text, a missing user
 * list becomes an empty one, and an unusable distance drops its line. The number of users picks
 * the one-face or two-face layout.
 */
import { LocationUtil } from '@bridges/location/LocationUtil';
import type { RoomEntity } from '@core/entity/RoomEntity';
import type { NumberOrText } from '@core/json/kinds';
import { UserUtil } from '@core/UserUtil';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { MyIcons } from '@ui/icons/MyIcons';
import { w } from '@ui/size/SizeExtension';
import styles from './Lobby.module.css';

/**
 * Only null turns into empty text. A count of 0 is still shown as "0", while an unknown count
 * leaves its icon with nothing beside it.
 */
const str = (v: NumberOrText | null): string => (v === null ? '' : String(v));

/** The card's title: "# " and the topic, with " 的Party" when the topic is the own nickname. */
export function roomTitle(title: string | null, ownNickname: string): string {
  // The comparison is exact. With the own nickname "小红", the topic "小红" gives "# 小红 的Party", and
  // "读书会" gives "# 读书会".
  const t = title ?? '';
  return '# ' + t + (t === ownNickname ? ' 的Party' : '');
}

/** The distance line, or nothing when the distance is absent or negative. */
export function distanceText(distance: number | null): string | undefined {
  // Zero counts as a real distance, while -1, NaN and Infinity give undefined, which the card
  // takes as the sign to leave the line out.
  return distance !== null && Number.isFinite(distance) && distance >= 0 ? LocationUtil.getDistanceText(distance) : undefined;
}

/**
 * One object shared by all faces, so it must not be changed for a single one. It leaves the size
 * of a face to the CSS class of its box.
 */
const FILL = { width: '100%', height: '100%' };

/**
 * The box is drawn even when there is no picture URL, so a user without an avatar still takes a
 * place in the row.
 */
function Face({ avatar, className }: { avatar: string | null | undefined; className?: string }) {
  const url = UserUtil.getUserAvatarUrl(avatar ?? '');
  return <div className={`${styles.face} ${className}`}>{url ? MyIcons.NetworkImage(url, { style: FILL }) : null}</div>;
}

export interface RoomCardProps {
  room: RoomEntity;
  /** The user is in this room now: a red strip on the left edge. */
  current: boolean;
  onTap: () => void;
}

/** A live room in the lobby: topic, up to two faces, every nickname, distance and counts. */
export function RoomCard({ room, current, onTap }: RoomCardProps) {
  // With no users the one-face layout is used and `users[0]` is undefined, hence the `?.` where
  // avatars are read.
  const users = room.userList ?? [];
  // Limits the faces but not the names: five users give two faces and five nicknames.
  const two = users.length >= 2;
  const distance = distanceText(room.distance);
  return (
    <button type="button" className={`${styles.card} ${two ? styles.cardTall : ''}`} onClick={onTap} data-testid="room-card">
      {current && <span className={styles.currentStrip} data-testid="current-strip" />}
      <span className={styles.cardTitle}>{roomTitle(room.title, UserUtil.getUserNickName())}</span>
      <span className={styles.people}>
        <span className={`${styles.faces} ${two ? styles.facesTwo : ''}`}>
          {two ? (
            <>
              <Face avatar={users[0]?.avatar} className={styles.faceFirst} />
              <Face avatar={users[1]?.avatar} className={styles.faceSecond} />
            </>
          ) : (
            <Face avatar={users[0]?.avatar} className={styles.faceOnly} />
          )}
        </span>
        <span className={styles.names} data-testid="card-names">
          {users.map((u, i) => (
            <span key={i} className={styles.name} data-testid="card-name">
              {u.nickname ?? ''}
            </span>
          ))}
        </span>
      </span>
      <span className={styles.counts}>
        {distance !== undefined && (
          <span className={styles.count} data-testid="distance">
            <Glyph code={GlyphCode.place} size={w(12)} />
            {distance}
          </span>
        )}
        <span className={styles.count} data-testid="members">
          <Glyph code={GlyphCode.members} size={w(12)} />
          {str(room.memberNumber)}
        </span>
        <span className={styles.count} data-testid="speakers">
          <Glyph code={GlyphCode.speakers} size={w(12)} />
          {str(room.speakerNumber)}
        </span>
      </span>
    </button>
  );
}
