/*
 * Holds the text of a search box itself and passes each edit up through onChange. Typing and the
 * clear button share one path, change, so the displayed text and the text the parent knows stay
 * equal. The clear button exists only while the field has focus and is not empty.
 */
import { useRef, useState } from 'react';
import styles from './SearchField.module.css';

export interface SearchFieldProps {
  placeholder?: string;
  /**
   * Receives the text untrimmed; a parent that wants to ignore surrounding spaces must trim it.
   */
  onChange: (text: string) => void;
}

/** An iOS-style search field: a grey rounded box with a magnifier and, while edited, a clear button. */
export function SearchField({ placeholder, onChange }: SearchFieldProps) {
  const [text, setText] = useState('');
  const [editing, setEditing] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  // Updates the local state and the parent together; calling only one of them would let the two
  // drift apart.
  const change = (next: string) => {
    setText(next);
    onChange(next);
  };

  return (
    <div className={styles.box}>
      <svg className={styles.glass} width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="6.8" cy="6.8" r="5.3" fill="none" stroke="currentColor" strokeWidth="1.7" />
        <path d="M10.8 10.8 L14.6 14.6" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" />
      </svg>
      <input
        ref={input}
        type="search"
        className={styles.input}

        placeholder={placeholder}
        value={text}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="search"
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        onChange={(e) => change(e.target.value)}
      />
      {editing && text !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          // keeps the focus in the field, so the keyboard stays up
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => {
            change('');
            // The button disappears once the text is empty, so the focus is put on the field
            // explicitly.
            input.current?.focus();
          }}
        >
          <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
            <circle cx="8" cy="8" r="8" fill="#b4b4b9" />
            <path d="M5.3 5.3 L10.7 10.7 M10.7 5.3 L5.3 10.7" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}
