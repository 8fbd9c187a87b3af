import { useEffect, useRef, useState } from 'react';
import type { CheckFriendResultEntity } from '@bridges/im/FriendEntity';
import { ImPlugin } from '@bridges/im/ImPlugin';
import { RefreshFriend } from '@core/event/events';
import { useEventBus } from '@core/event/useEventBus';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { Glyph, GlyphCode } from '@ui/icons';
import { useIsRouteCurrent, useUiContext } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';
import { designMetrics } from '@ui/size/SizeExtension';
import { useLoadRun } from '@ui/useLoadRun';
import { useLightStatusBar } from '@ui/viewer/useLightStatusBar';
import { canEditName } from '../nameRule';
import { useHeaderStretch } from '../useHeaderStretch';
import { DataCardHeader } from './DataCardHeader';
import { DataCardPosts } from './DataCardPosts';
import { useCardData } from './useCardData';
import frame from '../user_detail/UserDetailPage.module.css';
import styles from './DataCardNew.module.css';

/** From this scroll offset (logical pixels) the bar shows the title. */
export const TITLE_OFFSET = 350;
/** The bar's height once the header has scrolled under it. */
const TOOLBAR_HEIGHT = 56;

/**
 * One user's data card by ID: the square photo header with the card and its action, and the
 * user's timeline below. The own card offers the profile editor and the settings page; another
 * user's card follows or messages by the IM relation, checked again on each friendship change.
 */
export function DataCardNew({ id }: { id: string }) {
  const context = useUiContext();
  const runs = useLoadRun();
  const { card, fromServer, reload } = useCardData(context, id);
  const [relation, setRelation] = useState<CheckFriendResultEntity | undefined>(undefined);
  const [titled, setTitled] = useState(false);
  const own = id === String(UserUtil.getUserUserID());
  const size = designMetrics().width;
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const below = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  useLightStatusBar(useIsRouteCurrent());
  useHeaderStretch(scroller, header, below, size);

  const checkRelation = (isCurrent: () => boolean) => {
    ImPlugin.checkSingleFriends(id).then(
      (r) => void (isCurrent() && setRelation(r)),
      (e: unknown) => debugLog('[DataCard] checkSingleFriends', e),
    );
  };

  useEffect(() => {
    if (!own) checkRelation(runs.next());
    // once per card
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  useEventBus(RefreshFriend, () => checkRelation(runs.alive));

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      // the flags flip only when the offset crosses their line
      setTitled(el.scrollTop >= TITLE_OFFSET);
      setCollapsed(el.scrollTop >= size - TOOLBAR_HEIGHT);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [size]);

  const edit = async () => {
    if (!card) return;
    // the name follows the yearly rule here as in the user page's editor
    const saved = await openRoute(context.navigator, 'EditUser', { data: card, canEditName: canEditName(fromServer ? card : null, Date.now()) });
    if (saved === true && runs.alive()) reload();
  };

  return (
    <div className={frame.page} data-testid="data-card">
      <div ref={scroller} className={frame.scroller} data-testid="data-card-scroller">
        <div ref={header} className={`${frame.header} ${styles.header}`} style={{ height: size }}>
          <DataCardHeader card={card} relation={relation} onRelation={setRelation} onEdit={() => void edit()} />
        </div>
        <div ref={below}>
          <DataCardPosts id={id} />
        </div>
      </div>
      <div className={collapsed ? `${frame.bar} ${styles.collapsed}` : frame.bar} data-testid="data-card-bar">
        <button type="button" className={frame.barButton} onClick={() => void context.navigator.maybePop()} aria-label="返回">
          <Glyph code={GlyphCode.back} size={22} color={0xffffffff} className={frame.shadowed} />
        </button>
        <div className={styles.title} data-testid="data-card-title">
          {titled ? '我的动态' : ''}
        </div>
        {own ? (
          <button type="button" className={frame.barButton} onClick={() => void openRoute(context.navigator, 'Setting')} aria-label="设置">
            <Glyph code={GlyphCode.settings} size={22} color={0xffffffff} className={frame.shadowed} />
          </button>
        ) : (
          <span className={styles.barSpacer} />
        )}
      </div>
    </div>
  );
}
