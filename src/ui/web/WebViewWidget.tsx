import { useEffect } from 'react';
import type { WebviewEntity } from '@core/entity/WebviewEntity';
import { debugLog } from '@core/log';
import { TitleWidget } from '@ui/frame/TitleWidget';
import styles from './WebViewWidget.module.css';

/**
 * One web page in the standard page frame (no title; the back button leaves the page even when
 * the page has its own history). The page is loaded once, when the view is made, with scripts
 * switched off (a sandbox without `allow-scripts`) and media starting only on a user's action.
 * Without an address the frame shows an empty page.
 */
export function WebViewWidget({ entity }: { entity: Pick<WebviewEntity, 'url'> }) {
  const url = entity.url ?? '';
  useEffect(() => {
    debugLog('[WebViewWidget] url:', url);
  }, [url]);

  return (
    <TitleWidget>
      {url !== '' && (
        <iframe
          className={styles.view}
          src={url}
          title={url}
          sandbox=""
          allow="autoplay 'none'"
          referrerPolicy="no-referrer"
        />
      )}
    </TitleWidget>
  );
}
