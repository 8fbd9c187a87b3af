import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useNavigator } from '@ui/nav';
import { commonBottomModalRoute } from '@ui/sheets/CommonBottomModal';
import { InternationalPrefixSelectModal } from './InternationalPrefixSelectModal';
import { DEFAULT_REG_CODE, type PhoneInputData } from './PhoneInputData';
import styles from './PhoneInput.module.css';
import { useLoadRun } from '@ui/useLoadRun';

/** Longest number the field takes; longer input, pasted text too, is cut. */
export const PHONE_MAX_LENGTH = 13;

export interface PhoneInputProps {
  /** Receives the prefix and the number after every change of either. */
  onChange?: (data: PhoneInputData) => void;
}

/**
 * The number field of the sign-in screens: the tappable dialling prefix ("+86" at first), then the
 * number. A tap on the prefix opens the searchable prefix sheet. Every change of the number, and
 * every newly chosen prefix, is reported at once, so the holder always sends what the user sees.
 */
export function PhoneInput({ onChange }: PhoneInputProps) {
  const navigator = useNavigator();
  const [prefix, setPrefix] = useState(DEFAULT_REG_CODE);
  const [text, setText] = useState('');
  const runs = useLoadRun();
  // the latest values for the sheet's answer, which arrives after later renders
  const latest = useRef({ text, onChange });
  useEffect(() => {
    latest.current = { text, onChange };
  });

  const onTextChanged = (e: ChangeEvent<HTMLInputElement>) => {
    const next = e.target.value.slice(0, PHONE_MAX_LENGTH);
    setText(next);
    onChange?.({ regCode: prefix, phone: next });
  };

  const onPrefixClick = async () => {
    const chosen = await navigator.push<string>(commonBottomModalRoute<string>(<InternationalPrefixSelectModal />));
    if (typeof chosen !== 'string' || !runs.alive()) return;
    setPrefix(chosen);
    latest.current.onChange?.({ regCode: chosen, phone: latest.current.text });
  };

  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.prefix}

        aria-label={`区号 ${prefix}`}
        onClick={() => void onPrefixClick()}
      >
        {prefix}
      </button>
      <input
        className={styles.field}

        type="text"
        inputMode="numeric"
        autoComplete="tel-national"
        placeholder="请输入手机号"
        aria-label="手机号"
        maxLength={PHONE_MAX_LENGTH}
        autoFocus
        value={text}
        onChange={onTextChanged}
      />
    </div>
  );
}
