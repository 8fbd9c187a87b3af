import { ChangeNotifier } from '@core/ChangeNotifier';
import { ChatApi } from '@core/http/api/chatApi';
import { debugLog } from '@core/log';
import { CountBubble } from '@ui/badge/CountBubble';
import type { MessagePointHandle } from '@ui/badge/MessagePointState';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { useUiContext } from '@ui/nav';
import type { NavigatorHandle } from '@ui/nav/types';
import { openRoute } from '@ui/nav/routeTable';
import { useListenable } from '@ui/useListenable';
import { w } from '@ui/size/SizeExtension';
import styles from './VideoLikeWidget.module.css';

/**
 * The interaction messages each badge carries from the last count: a newer count of the same
 * messages replaces it instead of adding to it, so opening the message centre again never
 * counts them twice.
 */
const carried = new WeakMap<MessagePointHandle, number>();

function carry(badge: MessagePointHandle, n: number): void {
  const before = carried.get(badge) ?? 0;
  carried.set(badge, n);
  if (n !== before) badge.addUp(n - before);
}

/**
 * The count of new interaction messages of one visit to the message centre: asked for once and
 * added to the badge; a visit to the interaction list takes it off again.
 */
export class VideoLikeWidgetState extends ChangeNotifier {
  private _count = 0;
  private asked = false;

  constructor(private readonly badge: MessagePointHandle) {
    super();
  }

  /** The new interaction messages counted (0 after a visit to the list). */
  get count(): number {
    return this._count;
  }

  /** Asks the server once; a failure leaves the count at 0. */
  async getData(): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    const result = await ChatApi.SelectLikeNumber();
    if (result.kind === 'lapsed' || result.kind === 'failed') {
      if (result.kind === 'failed') debugLog('[VideoLikeWidget] count failed', result.error);
      return;
    }
    const n = result.kind === 'ok' ? Math.max(0, Number(result.record.data?.videoLike ?? 0)) : 0;
    this._count = n;
    this.notifyListeners();
    carry(this.badge, n);
  }

  /** Opens the interaction messages; once they close, their count leaves the badge. */
  async goInteractMsgPage(nav: NavigatorHandle): Promise<void> {
    await openRoute(nav, 'VideoLike');
    const n = this._count;
    if (n === 0) return;
    carry(this.badge, Math.max(0, (carried.get(this.badge) ?? 0) - n));
    this._count = 0;
    this.notifyListeners();
  }
}

/** The interaction icon with the bubble of new interaction messages; a tap opens them. */
export function VideoLikeWidget({ state }: { state: VideoLikeWidgetState }) {
  const { navigator } = useUiContext();
  const { count } = useListenable(state);
  return (
    <button type="button" className={styles.icon} aria-label="互动消息图标" onClick={() => void state.goInteractMsgPage(navigator)}>
      <Glyph code={GlyphCode.interaction} size={w(58)} color={0xffff5868} />
      <CountBubble count={count} className={styles.bubble} testId="interaction-count" />
    </button>
  );
}
