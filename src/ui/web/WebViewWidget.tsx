import { useEffect } from 'react';
import { debugLog } from '@core/log';
import { TitleWidget } from '@ui/frame/TitleWidget';
import styles from './WebViewWidget.module.css';

/** The argument of the web page view: the address of the page. */
export interface WebViewEntity {
  url?: string | null;
}

/**
 * One web page in the standard page frame (no title; the back button leaves the page even when
 * the page has its own history). The page is loaded once, when the view is made, with scripts
 * switched off (a sandbox without `allow-scripts`) and media starting only on a user's action.
 */
export function WebViewWidget({ entity }: { entity: WebViewEntity }) {
  const url = entity.url ?? '';
  useEffect(() => {
    debugLog('[WebViewWidget] url:', url);
  }, [url]);

  return (
    <TitleWidget>
      <iframe
        className={styles.view}
        src={url}
        title={url}
        sandbox=""
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
      />
    </TitleWidget>
  );
}
