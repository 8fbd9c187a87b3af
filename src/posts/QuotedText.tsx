import { MyIcons } from '@ui/icons';
import styles from './QuotedText.module.css';

export interface QuotedTextProps {
  text: string;
  /** Font size in design units (scaled like every text size). */
  size: number;
}

/**
 * A post's text set large between two quotation marks: the opening mark at the top left, the
 * text centred and wrapping within 260 design units, the closing mark beside its last line.
 */
export function QuotedText({ text, size }: QuotedTextProps) {
  return (
    <div className={styles.row} data-testid="quoted-text">
      {MyIcons.ImagesFit('icon_douhao_left', { className: styles.open, fit: 'contain' })}
      <p className={styles.text} style={{ fontSize: `calc(${size} * var(--dsp))` }}>
        {text}
      </p>
      {MyIcons.ImagesFit('icon_douhao_right', { className: styles.close, fit: 'contain' })}
    </div>
  );
}
