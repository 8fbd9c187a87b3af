/*
 * Holds the comment being written and hands it to the parent, which decides through the result of
 * `onSend` whether the field is emptied. The send button and, on iOS, the done key take the same
 * path through `sendText`; typing, emoji taps and the delete key all change the same text state.
 * The soft keyboard and the emoji panel take turns: focusing the field closes the panel, and
 * opening the panel blurs the field. The parent hears both changes through callbacks, and can take
 * the focus away through the ref.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { argb, Constant } from '@core/Constant';
import { isIOS } from '@core/platform';
import { Glyph, GlyphCode, MyIcons } from '@ui/icons';
import { useUiContext } from '@ui/nav';
import { w } from '@ui/size/SizeExtension';
import { Toast } from '@ui/toast/Toast';
import { ToastPostion } from '@ui/toast/ToastPostion';
import { deleteEmoji, loadEmojiList } from '@ui/emoji/emojiList';
import styles from './CommentInputWidget.module.css';

export const HINT = '评论千千万，数你最有趣';
export const EMPTY_TEXT = '你还未输入评论内容哦';

/**
 * Lets the parent close the soft keyboard without getting hold of the input element or its text.
 */
export interface CommentInputHandle {
  blur(): void;
}

export interface CommentInputWidgetProps {
  /**
   * Takes the text as typed. The field is cleared once it has been taken: at once, or when a
   * returned promise gives anything but false (a failed send keeps the text).
   */
  onSend: (text: string) => void | boolean | Promise<boolean | void>;
  /** Hears the field gain and lose the focus (the soft keyboard opens and closes with it). */
  onFocusChange?: (focused: boolean) => void;
  /** Hears the emoji panel open and close. */
  onEmojiChange?: (open: boolean) => void;
  ref?: Ref<CommentInputHandle>;
}

/** The comment bar: a one-line field, the emoji switch, the send plate and the emoji panel. */
export function CommentInputWidget({ onSend, onFocusChange, onEmojiChange, ref }: CommentInputWidgetProps) {
  const context = useUiContext();
  // Emoji are added at the end of this text, wherever the caret is. Those taps and the delete key
  // use updater functions, so quick taps each build on the latest text.
  const [text, setText] = useState('');
  const [showEmoji, setShowEmojiState] = useState(false);
  // Changes go through here so that the parent, which may size itself by the panel, stays in step.
  // Each focus of the field reports false, even when the panel was closed already.
  const setShowEmoji = (open: boolean) => {
    setShowEmojiState(open);
    onEmojiChange?.(open);
  };
  // Code points of the emoji on offer; null means still loading and shows the spinner, while an
  // empty list would show an empty grid.
  const [emoji, setEmoji] = useState<number[] | null>(null);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // A list that arrives after unmounting is dropped.
    let alive = true;
    void loadEmojiList().then((list) => alive && setEmoji(list));
    return () => {
      alive = false;
    };
  }, []);

  // The element is looked up when `blur` is called, so the handle can be made once and needs no
  // dependencies.
  useImperativeHandle(ref, () => ({ blur: () => field.current?.blur() }), []);

  const sendText = () => {
    const typed = field.current?.value ?? text;
    if (typed.trim() === '') {
      void Toast.toast(context, EMPTY_TEXT, { position: ToastPostion.center });
      return;
    }
    const taken = onSend(typed);
    if (taken instanceof Promise) {
      void taken.then((ok) => {
        // Clears only what was sent: if '好看' is on its way and the user has gone on to '好看!', the
        // longer text stays.
        if (ok !== false) setText((now) => (now === typed ? '' : now));
      });
    } else if (taken !== false) setText('');
  };

  // Focusing the field already closes the panel through `onFocus`; the explicit call also covers a
  // field that had the focus, where no focus event comes.
  const toggle = () => {
    if (showEmoji) {
      field.current?.focus();
      setShowEmoji(false);
    } else {
      field.current?.blur();
      setShowEmoji(true);
    }
  };

  return (
    <div className={styles.bar}>
      <div className={styles.row}>
        <div className={styles.fieldBox}>
          <input
            ref={field}
            className={styles.field}
            type="text"
            value={text}
            placeholder={HINT}
            enterKeyHint="done"
            onChange={(e) => setText(e.target.value)}
            onFocus={() => {
              setShowEmoji(false);
              onFocusChange?.(true);
            }}
            onBlur={() => onFocusChange?.(false)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              // Swallowed on every platform, so off iOS the key does nothing and the text stays.
              e.preventDefault();
              // the keyboard's done key sends on iOS only
              if (isIOS()) {
                field.current?.focus();
                sendText();
              }
            }}
          />
        </div>
        <button type="button" className={styles.switch} onClick={toggle} aria-label="表情" data-testid="emoji-switch">
          <Glyph code={showEmoji ? GlyphCode.keyboard : GlyphCode.emoji} size={w(28)} color="#FFFFFF" />
        </button>
        <button type="button" className={styles.send} onClick={sendText}>
          <span className={styles.plate} style={{ background: argb(Constant.mainColor) }}>
            发送
          </span>
        </button>
      </div>
      {showEmoji ? (
        <div className={styles.panel} data-testid="emoji-panel">
          {emoji === null ? (
            <div className={styles.loading}>
              <span className={styles.spinner} role="progressbar" />
            </div>
          ) : (
            <div className={styles.grid}>
              {emoji.map((cp) => (
                <button key={cp} type="button" className={styles.cell} onClick={() => setText((t) => t + String.fromCodePoint(cp))}>
                  {String.fromCodePoint(cp)}
                </button>
              ))}
            </div>
          )}
          <button type="button" className={styles.delete} onClick={() => setText(deleteEmoji)} aria-label="删除" data-testid="emoji-delete">
            {MyIcons.Images('icon_emoji_delet', { width: w(58), height: w(45) })}
          </button>
        </div>
      ) : null}
    </div>
  );
}
