import styles from './ChatSetting.module.css';

export interface SettingSwitchProps {
  label: string;
  on: boolean;
  /** While a change is under way the switch takes no taps. */
  busy?: boolean;
  onChange(on: boolean): void;
}

/** A settings row with its switch at the right. */
export function SettingSwitch({ label, on, busy = false, onChange }: SettingSwitchProps) {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        disabled={busy}
        className={`${styles.switch} ${on ? styles.switchOn : ''}`}
        onClick={() => onChange(!on)}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}
