import { useState } from 'react';
import { debugLog } from '@core/log';
import { useRoute } from '@ui/nav';
import styles from './Dialogs.module.css';

/** Longest topic, in characters as the reader sees them (grapheme clusters). */
export const TOPIC_MAX_CHARS = 25;

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Number of characters as the reader counts them: an emoji with modifiers is one. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The iOS-style topic alert: one field of at most 25 characters, "取消" and "好了，开聊". */
export function InputView({ onSubmit }: { onSubmit: (text: string) => void }) {
  const route = useRoute();
  const [text, setText] = useState('');
  const close = () => route.navigator?.removeRoute(route);
  return (
    <div className={styles.alertHolder}>
      <div className={styles.alert} role="dialog" aria-label="想聊的话题">
        <div className={styles.alertBody}>
          <h2 className={styles.alertTitle}>想聊的话题</h2>
          <textarea
            className={styles.alertField}
            placeholder="写下你想跟朋友聊的话题"
            rows={2}
            autoFocus
            value={text}
            onChange={(e) => {
              // an edit that would pass the limit is refused as a whole
              if (graphemeCount(e.target.value) <= TOPIC_MAX_CHARS) setText(e.target.value);
            }}
          />
        </div>
        <div className={styles.alertActions}>
          <button
            type="button"
            className={styles.alertCancel}
            onClick={() => {
              close();
              debugLog('取消');
            }}
          >
            取消
          </button>
          <button
            type="button"
            className={styles.alertOk}
            onClick={() => {
              close();
              onSubmit(text);
            }}
          >
            好了，开聊
          </button>
        </div>
      </div>
    </div>
  );
}
