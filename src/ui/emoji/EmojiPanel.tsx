/*
 * Loads the emoji characters once mounted and shows them as buttons, reporting picks, deletions
 * and sends through callbacks. It holds no text itself, so the parent applies every edit.
 */
import { useEffect, useState } from 'react';
import { MyIcons } from '@ui/icons/MyIcons';
import { w } from '@ui/size/SizeExtension';
import { emojiList } from './emojiList';
import styles from './EmojiPanel.module.css';
import { useLoadRun } from '@ui/useLoadRun';

export interface EmojiPanelProps {
  onPick(emoji: string): void;
  onDelete(): void;
  /** Shows a "发送" key beside the delete key. */
  onSend?: () => void;
}

/** The emoji grid with its delete key; a spinner until the list has been read. */
export function EmojiPanel({ onPick, onDelete, onSend }: EmojiPanelProps) {
  // Null means not read yet and shows the spinner; an empty array would show an empty grid. A
  // failed read never settles, so the spinner then stays for this mount.
  const [list, setList] = useState<string[] | null>(null);
  const runs = useLoadRun();
  useEffect(() => {
    // Taken before the read starts, so that a result arriving after a newer run has begun is
    // dropped.
    const isCurrent = runs.next();
    void emojiList().then((l) => isCurrent() && setList(l));
  }, [runs]);
  // Stopping pointerdown keeps a press on the panel from reaching handlers of the elements around
  // it.
  return (
    <div className={styles.panel} data-testid="emoji-panel" onPointerDown={(e) => e.stopPropagation()}>
      {list ? (
        <div className={styles.grid}>
          {list.map((emoji, i) => (
            <button key={i} type="button" className={styles.cell} onClick={() => onPick(emoji)}>
              {emoji}
            </button>
          ))}
        </div>
      ) : (
        <div className={styles.spinner} role="progressbar" />
      )}
      <div className={styles.keys}>
        {onSend ? (
          <button type="button" className={`${styles.key} ${styles.send}`} onClick={onSend}>
            发送
          </button>
        ) : null}
        <button type="button" className={styles.key} aria-label="删除" onClick={onDelete}>
          {MyIcons.Images('icon_emoji_delet', { width: w(58), height: w(45) })}
        </button>
      </div>
    </div>
  );
}
