/**
 * `Sharewidget`: the invitation card, opened see-through over the current screen by the
 * navigation helper. Named and default export.
 */
import { useRef, type Ref } from 'react';
import { Clipboard } from '@capacitor/clipboard';
import { Gallery } from '@bridges/gallery';
import { PermissionUtil } from '@bridges/permission/PermissionUtil';
import { argb, Constant } from '@core/Constant';
import { fireAndForget } from '@core/async';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { Glyph, GlyphCode, MyIcons } from '@ui/icons';
import { useUiContext } from '@ui/nav';
import { h, w } from '@ui/size/SizeExtension';
import { Toast } from '@ui/toast/Toast';
import { ToastPostion } from '@ui/toast/ToastPostion';
import { HeadWidget } from '@ui/widgets/HeadWidget';
import { captureCard } from './captureCard';
import styles from './Sharewidget.module.css';

export const DEFAULT_SHARE_TEXT = '跟我一起，在Lumio认识新朋友';
export const SAVED_TEXT = '保存成功，可以从相册选取分享到微信';
export const SAVE_FAILED_TEXT = '保存成功失败，请重试';
export const COPIED_TEXT = '复制成功，可以粘贴到微信分享给朋友';
export const COPY_FAILED_TEXT = '复制失败，请重试';

export interface SharewidgetProps {
  /** The sentence printed on the saved picture. */
  text?: string;
}

/** The picture that is saved: the size of the screen, on the main colour. */
function SaveWidget({ text, ref }: { text: string; ref?: Ref<HTMLDivElement> }) {
  return (
    <div ref={ref} className={styles.saved} style={{ background: argb(Constant.mainColor) }} data-testid="saved-card">
      <HeadWidget url={UserUtil.getUserAvatar()} height={w(86)} width={w(86)} />
      <div className={styles.gap16} />
      <div className={styles.nickname}>{UserUtil.getUserNickName()}</div>
      <div className={styles.quoteRow}>
        <Glyph code={GlyphCode.quoteOpen} size={14} />
        <div className={styles.sentence} data-testid="share-sentence">
          {text}
        </div>
        <Glyph code={GlyphCode.quoteClose} size={14} className={styles.quoteClose} />
      </div>
      {MyIcons.Images('icon_qcode', { width: w(228), height: w(228) })}
      <div className={styles.gap17} />
      {MyIcons.Images('icon_tamsa_tv', { width: w(47), height: h(20) })}
      <div className={styles.gap69} />
      {MyIcons.Images('icon_fingerprint', { width: w(57), height: w(57) })}
      <div className={styles.gap20} />
      <div className={styles.scanNote}>长按识别图中二维码加我为Quov友</div>
    </div>
  );
}

function Action({ code, color, label, onTap }: { code: number; color: number; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      <Glyph code={code} size={50} color={color} />
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

/**
 * The card at the bottom of a dark see-through ground (taps on the ground do nothing): "保存到相册"
 * saves a picture of the saved card (laid out right of the screen) to the gallery once the
 * storage permission allows it, "复制链接" puts the share text on the clipboard. Success is
 * reported only when the gallery or the clipboard took it.
 */
export function Sharewidget({ text }: SharewidgetProps) {
  const ctx = useUiContext();
  const card = useRef<HTMLDivElement>(null);

  const _capturePng = async (): Promise<void> => {
    try {
      const node = card.current;
      if (!node) throw new Error('the saved card is not on screen');
      const png = await captureCard(node);
      const answer = await Gallery.savePhoto(png);
      debugLog('[Sharewidget] gallery answer', answer);
      if (!answer.saved) throw new Error('the gallery did not take the picture');
      void Toast.toast(ctx, SAVED_TEXT);
    } catch (e) {
      debugLog('[Sharewidget] saving the card failed', e);
      void Toast.toast(ctx, SAVE_FAILED_TEXT);
    }
  };

  const onSave = () =>
    fireAndForget(
      new PermissionUtil().reqPermissionStorage(
        (text) => void Toast.toast(ctx, text, { position: ToastPostion.center }),
        () => fireAndForget(_capturePng(), 'save share card'),
      ),
      'storage permission',
    );

  const onCopy = () =>
    fireAndForget(
      Clipboard.write({ string: Constant.copy }).then(
        () => Toast.toast(ctx, COPIED_TEXT),
        (e: unknown) => {
          debugLog('[Sharewidget] copy failed', e);
          return Toast.toast(ctx, COPY_FAILED_TEXT);
        },
      ),
      'copy share text',
    );

  // a tap on the dimmed ground is taken and does nothing: only "关闭" closes the card
  return (
    <div className={styles.page} style={{ background: argb(0x70000000) }} data-testid="share-card" onClick={() => {}}>
      <div className={styles.sheet}>
        <div className={styles.closeRow}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="关闭"
            onClick={() => void ctx.navigator.maybePop()}
          >
            <Glyph code={GlyphCode.close} size={20} />
          </button>
        </div>
        <div className={styles.heading}>邀请朋友来Lumio</div>
        <div className={styles.invite}>
          <div>分享你的Lumio卡，让更多好友</div>
          <div>一起Lumio吧</div>
        </div>
        <div className={styles.gap32} />
        {MyIcons.Images('icon_qcode2', { width: w(207), height: w(207) })}
        <div className={styles.actions}>
          <Action code={GlyphCode.save} color={0xff61bf36} label="保存到相册" onTap={onSave} />
          <Action code={GlyphCode.link} color={0xff969696} label="复制链接" onTap={onCopy} />
        </div>
        <div className={styles.gap24} />
        <div className={styles.note}>保存至相册，可发送给微信好友群或者朋友圈</div>
        <div className={styles.gap74} />
      </div>
      <div className={styles.offstage} aria-hidden="true">
        <SaveWidget ref={card} text={text ?? DEFAULT_SHARE_TEXT} />
      </div>
    </div>
  );
}

export default Sharewidget;
