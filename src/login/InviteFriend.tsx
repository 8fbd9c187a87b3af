import { useRef, useState, type ChangeEvent, type PointerEvent } from 'react';
import type { LoginEntity } from '@core/entity/LoginEntity';
import { OnboardingApi } from '@core/http/ApiManager';
import { UserUtil } from '@core/UserUtil';
import { ActivityIndicator } from '@ui/frame/ActivityIndicator';
import { MyIcons } from '@ui/icons/MyIcons';
import { useUiContext } from '@ui/nav';
import { designMetrics, w } from '@ui/size/SizeExtension';
import { Toast } from '@ui/toast/Toast';
import styles from './InviteFriend.module.css';
import { useLoadRun } from '@ui/useLoadRun';

/** Characters of an invitation code. */
const NOT_ALLOWED = /[^a-zA-Z0-9]/g;
export const INVITE_CODE_LENGTH = 6;

export interface InviteFriendProps {
  /** The sign-in reply that stopped at the gate; handed to the session once a code is accepted. */
  entity: LoginEntity;
}

/**
 * The invitation code entry: six cells over one invisible field; the sixth character sends the
 * code. An accepted code admits the account (`UserUtil.registry` stores the session, and the
 * shell opens the lobby); a refused one shows the reply's message and keeps the text. A reply
 * that arrives after the page was left changes nothing.
 *
 * One code is checked at a time: six characters reached again while a check runs wait for its
 * answer and are sent next if that one was refused; after an accepted code nothing more is sent.
 */
export function InviteFriend({ entity }: InviteFriendProps) {
  const context = useUiContext();
  // what the field holds (letters still being composed included) and the code typed so far
  const [value, setValue] = useState('');
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const runs = useLoadRun();
  // left: popped or replaced, even while its exit transition still shows it
  const stillHere = () => runs.alive() && context.route?.isActive !== false;
  const composing = useRef(false);
  const pending = useRef<string | null>(null);
  const waiting = useRef<string | null>(null);
  const admitted = useRef(false);

  const submit = (code: string) => {
    if (admitted.current) return;
    if (pending.current !== null) {
      waiting.current = code;
      return;
    }
    pending.current = code;
    setSubmitting(true);
    void OnboardingApi.submitInvitationCode(entity.data?.id ?? '', code).then((result) => {
      // a lapsed session is the HTTP client's: it signs out, the spinner stays
      if (result.kind === 'lapsed') return;
      if (stillHere()) {
        if (result.kind === 'ok') {
          admitted.current = true;
          UserUtil.registry(entity);
        } else if (result.kind === 'refused') {
          void Toast.toast(context, result.msg);
        }
      }
      pending.current = null;
      if (runs.alive()) setSubmitting(false);
      if (!stillHere()) return;
      const next = waiting.current;
      waiting.current = null;
      if (next !== null && next !== code && !admitted.current) submit(next);
    });
  };

  const textFieldChanged = (t: string) => {
    setText(t);
    if (t.length === INVITE_CODE_LENGTH) submit(t);
    else if (waiting.current !== null) waiting.current = null;
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    // letters being composed by an input method are not typed characters yet
    if (composing.current || (e.nativeEvent as InputEvent).isComposing) {
      setValue(raw);
      return;
    }
    const t = raw.replace(NOT_ALLOWED, '');
    setValue(t);
    textFieldChanged(t);
  };

  const onCompositionEnd = (raw: string) => {
    composing.current = false;
    const t = raw.replace(NOT_ALLOWED, '');
    setValue(t);
    textFieldChanged(t);
  };

  // the caret is invisible: a tap puts it back at the end, so typing never lands in the middle
  // (a selection of the text is left alone, so select-all and delete still clears it)
  const caretToEnd = () => {
    const f = field.current;
    const end = f?.value.length;
    if (f && document.activeElement === f && f.selectionStart === f.selectionEnd && f.selectionStart !== end) {
      f.setSelectionRange(end ?? 0, end ?? 0);
    }
  };

  const blurOutside = (e: PointerEvent<HTMLDivElement>) => {
    if (e.target !== field.current) field.current?.blur();
  };

  const screenWidth = designMetrics().width;
  const rowWidth = 0.8 * screenWidth;
  const side = (rowWidth - 100) / 5;
  const cells = Array.from({ length: INVITE_CODE_LENGTH }, (_, i) => text[i] ?? '');

  return (
    <div className={styles.page} onPointerDown={blurOutside}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void context.navigator.maybePop()}>
          {MyIcons.Images('back_black', { width: 24, height: 24 })}
        </button>
      </div>
      <div className={styles.body}>
        <h2 className={styles.title}>输入邀请码</h2>
        <div className={styles.codeArea} style={{ height: Math.max(w(50), side) }}>
          <div
            className={styles.cells}
            style={{ left: 0.1 * screenWidth, width: rowWidth }}
            data-testid="invite-cells"
            onClick={() => field.current?.focus()}
          >
            {cells.map((c, i) => (
              <div key={i} className={styles.cell} style={{ width: side, height: side }} data-testid="invite-cell">
                {c}
              </div>
            ))}
          </div>
          <input
            ref={field}
            className={styles.field}
            type="text"
            aria-label="邀请码"
            autoCapitalize="none"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            autoFocus
            value={value}
            onChange={onChange}
            onSelect={caretToEnd}
            onClick={caretToEnd}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(e) => onCompositionEnd(e.currentTarget.value)}
          />
        </div>
      </div>
      {submitting && (
        <div className={styles.spinner} data-testid="invite-spinner">
          <ActivityIndicator radius={w(12)} />
        </div>
      )}
    </div>
  );
}
