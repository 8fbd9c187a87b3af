import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ChatApi } from '@core/http/api/chatApi';
import { debugLog } from '@core/log';
import { CountBubble } from '@ui/badge/CountBubble';
import type { MessagePointHandle } from '@ui/badge/MessagePointState';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { useUiContext } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';
import { useMounted } from '@ui/useMounted';
import { w } from '@ui/size/SizeExtension';
import styles from './VideoLikeWidget.module.css';

/** What the message centre does with the interaction icon. */
export interface VideoLikeWidgetHandle {
  /** The new interaction messages counted when the message centre opened (0 after a visit). */
  readonly count: number;
  /** Opens the interaction messages; once they close, their count leaves the badge. */
  goInteractMsgPage(): Promise<void>;
}

export interface VideoLikeWidgetProps {
  /** The badge the interaction count is added to and taken off again. */
  badge: MessagePointHandle;
  ref?: Ref<VideoLikeWidgetHandle>;
}

/**
 * The interaction icon with the count of new interaction messages. The count is asked for once,
 * when the icon is first shown, and added to the badge; a visit to the list takes it off again.
 */
export function VideoLikeWidget({ badge, ref }: VideoLikeWidgetProps) {
  const { navigator } = useUiContext();
  const [count, setCount] = useState(0);
  const current = useRef(0);
  const asked = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void ChatApi.SelectLikeNumber().then((result) => {
      if (result.kind !== 'ok' && result.kind !== 'refused') return;
      const n = result.kind === 'ok' ? Math.max(0, Number(result.record.data?.videoLike ?? 0)) : 0;
      current.current = n;
      if (mounted.current) setCount(n);
      badge.addUp(n);
    }, (e: unknown) => debugLog('[VideoLikeWidget] count failed', e));
  }, [badge, mounted]);

  const goInteractMsgPage = async () => {
    await openRoute(navigator, 'VideoLike');
    const n = current.current;
    if (n === 0) return;
    badge.addUp(-n);
    current.current = 0;
    if (mounted.current) setCount(0);
  };

  useImperativeHandle(ref, () => ({
    get count() {
      return current.current;
    },
    goInteractMsgPage,
  }));

  return (
    <button type="button" className={styles.icon} aria-label="互动消息图标" onClick={() => void goInteractMsgPage()}>
      <Glyph code={GlyphCode.interaction} size={w(58)} color={0xffff5868} />
      <CountBubble count={count} className={styles.bubble} testId="interaction-count" />
    </button>
  );
}
