import { useEffect, useState } from 'react';
import { UploadData } from '@core/event/events';
import { useEventBus } from '@core/event/useEventBus';
import { MyIcons } from '@ui/icons';
import { useUiContext } from '@ui/nav';
import { Toast } from '@ui/toast/Toast';
import { useListenable } from '@ui/useListenable';
import { UploadPipeline, type Uploader } from './UploadPipeline';
import styles from './VideoHeadUploadWidget.module.css';

export interface VideoHeadUploadWidgetProps {
  /** Called first on every upload. */
  onUploadStart?: () => void;
  /** The published post's ID and its local video path (none for text and picture posts). */
  onUploadSuccess?: (id: number, url: string | undefined) => void;
  /** The storage uploads; `OssUtil` by default. */
  uploader?: Uploader;
}

/**
 * The strip over the feed that publishes the pending post on each `UploadData`: a black bar
 * with a white fill for the progress and a status line. Text posts publish without it. Every
 * upload starts by putting the feed on its loading screen, so the feed keeps this strip mounted
 * beside that screen, not inside the view it replaces.
 */
export function VideoHeadUploadWidget({ onUploadStart, onUploadSuccess, uploader }: VideoHeadUploadWidgetProps) {
  const context = useUiContext();
  const [pipeline] = useState(() => new UploadPipeline(uploader));
  const state = useListenable(pipeline);

  useEffect(() => {
    pipeline.resume();
    return () => pipeline.dispose();
  }, [pipeline]);

  useEventBus(UploadData, () => {
    void pipeline.upload({ onUploadStart, onUploadSuccess, onTextFailed: (msg) => void Toast.toast(context, msg) });
  });

  return (
    <div
      className={state.hidden ? `${styles.strip} ${styles.hidden}` : styles.strip}
      data-testid="upload-strip"
      data-hidden={state.hidden}
      aria-hidden={state.hidden}
    >
      <div className={styles.fill} data-testid="upload-fill" style={{ width: `${state.fill}%` }} />
      <div className={styles.status}>
        {MyIcons.ImagesFit(state.icon, { className: styles.icon, fit: 'contain' })}
        <span className={styles.text}>{state.statusText}</span>
      </div>
    </div>
  );
}
