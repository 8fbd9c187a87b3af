import { useRef, useState } from 'react';
import { fireAndForget } from '@core/async';
import { ProfileApi } from '@core/http/api/profileApi';
import { UserUtil } from '@core/UserUtil';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { Loading } from '@ui/frame/Loading';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { useUiContext } from '@ui/nav';
import { Toast } from '@ui/toast/Toast';
import { useLoadRun } from '@ui/useLoadRun';
import { closePage } from './closePage';
import styles from './EditDescPage.module.css';

export interface EditDescPageProps {
  /** The current note of the own card. */
  note?: string | null;
}

export const NOTE_MAX_LENGTH = 300;
export const NOTE_EMPTY = '请输入内容!';
/** Shown when the note did not reach the server (no reply, or an unreadable one). */
export const NOTE_NOT_SAVED = '更新失败，请检查网络并重试';

/**
 * The own description on a page of its own: "写好了" sends it (trimmed) to the server and, once
 * the server took it, closes with the text as entered. A refusal shows the server's message and
 * keeps the text for another try.
 */
export function EditDescPage({ note }: EditDescPageProps) {
  const context = useUiContext();
  const runs = useLoadRun();
  const [text, setText] = useState(note ?? '');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const save = async () => {
    if (sending.current) return;
    if (text.trim() === '') return void DialogFactory.showError(context, NOTE_EMPTY);
    sending.current = true;
    setBusy(true);
    const isCurrent = runs.next();
    const reply = await ProfileApi.updateNote(UserUtil.getUserUserID(), text);
    sending.current = false;
    if (!isCurrent()) return;
    setBusy(false);
    if (reply.kind === 'ok') closePage(context, text);
    else if (reply.kind === 'refused') void Toast.toast(context, reply.msg);
    else if (reply.kind === 'failed') void Toast.toast(context, NOTE_NOT_SAVED);
  };

  return (
    <Loading loading={busy}>
      <div className={styles.page}>
        <div className={styles.topRow}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => fireAndForget(context.navigator.maybePop(), 'note back')}>
            <Glyph code={GlyphCode.back} size={20} color={0xff000000} />
          </button>
          <button type="button" className={styles.done} onClick={() => void save()}>
            写好了
          </button>
        </div>
        <textarea
          className={styles.field}
          aria-label="关于你"
          placeholder="写下关于你"
          rows={1}
          maxLength={NOTE_MAX_LENGTH}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <div className={styles.counter} data-testid="note-counter">
          {text.length}/{NOTE_MAX_LENGTH}
        </div>
      </div>
    </Loading>
  );
}
