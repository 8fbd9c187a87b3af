import { useState, type ChangeEvent } from 'react';
import { fireAndForget } from '@core/async';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { useUiContext } from '@ui/nav';
import { birthdayText } from './birthdayRange';
import { closePage } from './closePage';
import { DateWheel } from './DateWheel';
import styles from './Update.module.css';

export interface UpdateProps {
  /** Shown centred in the top row; "生日" adds the date wheel. */
  title?: string;
  hint?: string;
  /** The current value, put into the field when there is a title. */
  value?: string | null;
  /** The small explanation under the field. */
  note?: string;
}

/** The title that turns on the date wheel. */
export const BIRTHDAY_TITLE = '生日';
/** The most characters the keyboard may type into the field. */
export const UPDATE_MAX_LENGTH = 10;

/**
 * Edits one short profile text on a page of its own and closes with the field's whole text
 * (untrimmed) on "完成", or with nothing on back. "完成" is active only after an edit: a
 * non-empty typed text or a turn of the birthday wheel.
 */
export function Update({ title, hint, value, note }: UpdateProps) {
  const context = useUiContext();
  const [text, setText] = useState(() => (title ? (value ?? '') : ''));
  const [active, setActive] = useState(false);

  const onType = (e: ChangeEvent<HTMLInputElement>) => {
    setText(e.target.value);
    setActive(e.target.value !== '');
  };

  const finish = () => {
    if (active) closePage(context, text);
  };

  return (
    <div className={styles.page}>
      <div className={styles.topRow}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => fireAndForget(context.navigator.maybePop(), 'Update back')}>
          <Glyph code={GlyphCode.back} size={20} color={0xff000000} />
        </button>
        <h1 className={styles.title}>{title}</h1>
        <button type="button" className={active ? `${styles.done} ${styles.active}` : styles.done} aria-disabled={!active} onClick={finish}>
          完成
        </button>
      </div>
      <div className={styles.field}>
        <input
          className={styles.input}
          type="text"
          aria-label={title}
          placeholder={hint}
          maxLength={UPDATE_MAX_LENGTH}
          value={text}
          onChange={onType}
        />
        <div className={styles.divider} />
        <p className={styles.note}>{note}</p>
      </div>
      {title === BIRTHDAY_TITLE && (
        <div className={styles.wheel}>
          <DateWheel
            onChange={(date) => {
              setText(birthdayText(date));
              setActive(true);
            }}
          />
        </div>
      )}
    </div>
  );
}
