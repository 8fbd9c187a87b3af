import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { CommentEntityUserData, CommentItemEntity } from '@core/entity/CommentsEntity';
import { PostApi } from '@core/http/api/postApi';
import { PageModel } from '@core/model/PageModel';
import { UserUtil } from '@core/UserUtil';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { Glyph, GlyphCode } from '@ui/icons';
import { useUiContext } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';
import { screenBox, w } from '@ui/size/SizeExtension';
import { CommentInputWidget, type CommentInputHandle } from './CommentInputWidget';
import { CommentItemWidget } from './CommentItemWidget';
import styles from './CommentPanelWidget.module.css';

export const SENT_TEXT = '发送成功，感谢';
export const SEND_FAILED_TEXT = '发送失败，请稍后再试';

/** The emoji panel's height and the strip left above the sheet while it is open (design units). */
const EMOJI_PANEL_HEIGHT = 330;
const EMOJI_TOP_GAP = 60;

export interface CommentPanelWidgetProps {
  /** The post. */
  dynamicId: number;
  /** Hears each comment sent. */
  onSend?: (content: string) => void;
  /** Opens a commenter's page; by default the user page over the panel. */
  openUser?: (id: string) => void;
}

const rowKeys = new WeakMap<CommentItemEntity, number>();
let nextRowKey = 0;
/** A key of its own for each comment record, so rows keep their identity when one is put on top. */
function rowKey(c: CommentItemEntity): number {
  let k = rowKeys.get(c);
  if (k === undefined) rowKeys.set(c, (k = nextRowKey++));
  return k;
}

/** The soft keyboard's height: what it takes from the visual viewport (0 without one). */
function keyboardHeight(): number {
  const vv = window.visualViewport;
  return vv ? Math.max(0, window.innerHeight - vv.height) : 0;
}

/** The comments of a post in a bottom sheet: paged list, total, and the input to add one. */
export function CommentPanelWidget({ dynamicId, onSend, openUser: given }: CommentPanelWidgetProps) {
  const context = useUiContext();
  const openUser = given ?? ((id: string) => void openRoute(context.navigator, 'UserDetailPage', { id }));
  // the screen's height as the sheet opens: the keyboard shrinks the view later
  const [screenHeight] = useState(() => screenBox().height);
  const [comments, setComments] = useState<CommentItemEntity[]>([]);
  const [total, setTotal] = useState(0);
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const input = useRef<CommentInputHandle>(null);
  const paging = useRef({ page: new PageModel(), busy: false, ended: false, count: 0, total: 0, alive: true });

  const requestComments = useCallback(
    async (append: boolean) => {
      const p = paging.current;
      p.busy = true;
      const result = await PostApi.QueryComments(dynamicId, p.page);
      if (!p.alive) return;
      p.busy = false;
      if (result.kind !== 'ok') return;
      const data = result.record.data;
      const rows = data?.dataList ?? [];
      if (data) {
        p.total = data.total ?? 0;
        setTotal(p.total);
      }
      p.count = append ? p.count + rows.length : rows.length;
      p.ended = rows.length === 0 || p.count >= p.total;
      setComments((list) => (append ? [...list, ...rows] : rows));
    },
    [dynamicId],
  );

  useEffect(() => {
    const p = paging.current;
    p.alive = true;
    if (p.count === 0 && !p.busy) void requestComments(false);
    return () => {
      p.alive = false;
    };
  }, [requestComments]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const p = paging.current;
    if (p.busy || p.ended || el.scrollTop + el.clientHeight < el.scrollHeight - 1) return;
    p.page.next();
    void requestComments(true);
  };

  const sendComment = async (content: string): Promise<boolean> => {
    const result = await PostApi.AddComment(dynamicId, UserUtil.getUserUserID(), content);
    if (!paging.current.alive) return false;
    if (result.kind === 'ok') {
      void DialogFactory.showSuccess(context, SENT_TEXT);
      onSend?.(content);
      const mine = Object.assign(new CommentItemEntity(), {
        content,
        time: String(Math.floor(Date.now() / 1000)),
        userData: Object.assign(new CommentEntityUserData(), {
          id: UserUtil.getUserUserID(),
          nickname: UserUtil.getUserNickName(),
          avatar: UserUtil.getUserAvatarNoUrl() ?? null,
        }),
      });
      paging.current.count += 1;
      paging.current.total += 1;
      setComments((list) => [mine, ...list]);
      setTotal((t) => t + 1);
      input.current?.blur();
      return true;
    }
    if (result.kind === 'refused') void DialogFactory.showError(context, result.msg);
    else if (result.kind === 'failed') void DialogFactory.showError(context, SEND_FAILED_TEXT);
    return false;
  };

  const close = () => void context.navigator.maybePop();
  const tapAbove = () => {
    if (keyboardOpen) input.current?.blur();
    else close();
  };

  // the emoji panel opens under the list, which keeps its height as far as the screen allows
  const panelHeight = emojiOpen ? Math.min(screenHeight - w(EMOJI_TOP_GAP), screenHeight * 0.55 + w(EMOJI_PANEL_HEIGHT)) : screenHeight * 0.55;
  const tapHeight = keyboardOpen ? screenHeight - keyboardHeight() - w(50) : screenHeight - panelHeight;
  return (
    <div className={styles.sheet} style={{ height: screenHeight }} data-testid="comment-panel">
      {/* the press itself must not take the focus: the tap decides whether the keyboard or the sheet goes */}
      <div className={styles.tapArea} style={{ height: Math.max(0, tapHeight) }} onMouseDown={(e) => e.preventDefault()} onClick={tapAbove} data-testid="comment-panel-above" />
      <div className={styles.panel} style={{ height: panelHeight }} data-testid="comment-panel-body">
        <div className={styles.hairline} />
        <div className={styles.header}>
          <span>{total} 条评论</span>
          <button type="button" className={styles.close} onClick={close} aria-label="关闭">
            <Glyph code={GlyphCode.closeSmall} size={w(12)} color="#FFFFFF" />
          </button>
        </div>
        {comments.length > 0 ? (
          <div className={styles.list} onScroll={onScroll} data-testid="comment-list">
            {comments.map((c) => (
              <CommentItemWidget key={rowKey(c)} comment={c} openUser={openUser} />
            ))}
          </div>
        ) : (
          <div className={styles.empty}>暂无评论</div>
        )}
        <CommentInputWidget ref={input} onSend={sendComment} onFocusChange={setKeyboardOpen} onEmojiChange={setEmojiOpen} />
      </div>
    </div>
  );
}
