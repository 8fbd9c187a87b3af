import { useEffect, useRef, useState, type RefObject } from 'react';
import { Glyph, GlyphCode } from '@ui/icons';
import { useIsRouteCurrent, useUiContext } from '@ui/nav';
import { designMetrics } from '@ui/size/SizeExtension';
import { useLoadRun } from '@ui/useLoadRun';
import { useLightStatusBar } from '@ui/viewer/useLightStatusBar';
import { useHeaderStretch } from '../useHeaderStretch';
import { UserDetailAbout } from './UserDetailAbout';
import { UserDetailCommonModel } from './UserDetailCommonModel';
import { UserDetailDataModel } from './UserDetailDataModel';
import { UserDetailDynamicItem, useUserDetailPostActions } from './UserDetailDynamicItem';
import { UserDetailDynamicModel } from './UserDetailDynamicModel';
import { UserDetailFriend } from './UserDetailFriend';
import { UserDetailHeader } from './UserDetailHeader';
import { UserDetailRoom } from './UserDetailRoom';
import { UserDetailRoomModel } from './UserDetailRoomModel';
import { openSettings } from './userDetailRoutes';
import { UserDetailScope, useCommonModel, useDynamicModel, type UserDetailModels } from './UserDetailScope';
import styles from './UserDetailPage.module.css';

export interface UserDetailPageProps {
  /** The viewed user's ID, as text. */
  id: string;
  /** Told the new follow state after each follow or unfollow on the page. */
  onFollow?: (follow: boolean) => void;
}

/** The height of the photo header when nothing is scrolled: 350/812 of a tall screen, 420/812 of a shorter one. */
export function expandedHeaderHeight(screenHeight: number): number {
  return screenHeight * (screenHeight >= 812 ? 350 : 420) / 812;
}

/** The bar's height once the header has scrolled away. */
const TOOLBAR_HEIGHT = 56;

/**
 * A user's page by ID: the photo header with the card, the friends row, the note, the rooms the
 * user created and the user's timeline. The own page also has the settings button.
 */
export function UserDetailPage({ id, onFollow }: UserDetailPageProps) {
  const context = useUiContext();
  const runs = useLoadRun();
  const [models] = useState<UserDetailModels>(() => ({
    common: new UserDetailCommonModel(id, onFollow ?? null),
    data: new UserDetailDataModel(context, id),
    dynamic: new UserDetailDynamicModel(id),
    room: new UserDetailRoomModel(id),
  }));
  useLightStatusBar(useIsRouteCurrent());

  useEffect(() => {
    const isCurrent = runs.next();
    void models.data.init(isCurrent);
    void models.dynamic.init(isCurrent);
    void models.room.init(isCurrent);
  }, [runs, models]);

  return (
    <UserDetailScope models={models}>
      <UserDetailBody />
    </UserDetailScope>
  );
}

function UserDetailBody() {
  const dynamics = useDynamicModel().dynamics;
  const actions = useUserDetailPostActions();
  const expanded = expandedHeaderHeight(designMetrics().height);
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const below = useRef<HTMLDivElement>(null);

  // pulled down at the top, the header stretches and its picture zooms; let go, it springs back
  useHeaderStretch(scroller, header, below, expanded);

  return (
    <div className={styles.page} data-testid="user-detail-page">
      <div ref={scroller} className={styles.scroller} data-testid="user-detail-scroller">
        <div ref={header} className={styles.header} style={{ height: expanded }} data-testid="user-detail-stretch">
          <UserDetailHeader />
        </div>
        <div ref={below}>
          <UserDetailFriend />
          <UserDetailAbout />
          <UserDetailRoom />
          <div data-testid="user-posts">
            {dynamics.map((d, i) => (
              <UserDetailDynamicItem key={d.id ?? `at-${i}`} data={d} actions={actions} />
            ))}
          </div>
        </div>
      </div>
      <UserDetailBar scroller={scroller} collapseAt={expanded - TOOLBAR_HEIGHT} />
    </div>
  );
}

/**
 * The bar over the page: back, and on the own page the settings; shaded once the scroller is
 * scrolled `collapseAt` or more. Only the bar redraws when that changes, not the page below it.
 */
function UserDetailBar({ scroller, collapseAt }: { scroller: RefObject<HTMLDivElement | null>; collapseAt: number }) {
  const context = useUiContext();
  const common = useCommonModel();
  const [collapsed, setCollapsed] = useState(false);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // the bar changes only when the header passes under it, not on every scrolled pixel
    let was: boolean | undefined;
    const onScroll = () => {
      const now = el.scrollTop >= collapseAt;
      if (now === was) return;
      was = now;
      setCollapsed(now);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller, collapseAt]);

  const back = () => void context.navigator.maybePop();

  return (
    <div className={collapsed ? `${styles.bar} ${styles.collapsed}` : styles.bar} data-testid="user-detail-bar">
      <button type="button" className={styles.barButton} onClick={back} aria-label="返回">
        <Glyph code={GlyphCode.back} size={22} color={0xffffffff} className={styles.shadowed} />
      </button>
      {common.isSelf ? (
        <button type="button" className={styles.barButton} onClick={() => openSettings(context)} aria-label="设置">
          <Glyph code={GlyphCode.settings} size={22} color={0xffffffff} className={styles.shadowed} />
        </button>
      ) : null}
    </div>
  );
}
