import { useEffect, useRef, useState } from 'react';
import { Browser } from '@capacitor/browser';
import type { WebviewEntity } from '@core/entity/WebviewEntity';
import { debugLog } from '@core/log';
import { platformName } from '@core/platform';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { useUiContext } from '@ui/nav';
import styles from './WebViewWidget.module.css';
import { useLoadRun } from '@ui/useLoadRun';

/** Addresses the in-app browser may open: web pages only. */
const WEB_PAGE = /^https?:\/\/\S+$/i;

/**
 * One web page in the standard page frame (no title; the back button leaves the page even when
 * the page has its own history). Without an address the frame shows an empty page.
 *
 * In a browser the page is loaded once, when the view is made, into a frame with scripts
 * switched off (a sandbox without `allow-scripts`) and media starting only on a user's action.
 * A phone's app runs from its own local origin, and many sites (agreement pages among them)
 * refuse to be framed there and would show blank: on a phone the page opens in the in-app
 * browser view over this page, which leaves with it when the user closes the browser. Should the
 * browser not open, the frame shows the page instead.
 */
export function WebViewWidget({ entity }: { entity: Pick<WebviewEntity, 'url'> }) {
  const url = entity.url ?? '';
  const inBrowser = platformName() !== 'web' && WEB_PAGE.test(url);
  const [browserFailed, setBrowserFailed] = useState(false);
  useEffect(() => {
    debugLog('[WebViewWidget] url:', url);
  }, [url]);

  return (
    <TitleWidget>
      {inBrowser && !browserFailed ? (
        <InAppBrowser url={url} onFailed={setBrowserFailed} />
      ) : (
        url !== '' && (
          <iframe
            className={styles.view}
            src={url}
            title={url}
            sandbox=""
            allow="autoplay 'none'"
            referrerPolicy="no-referrer"
          />
        )
      )}
    </TitleWidget>
  );
}

/** Opens `url` once in the in-app browser; the page leaves when the user closes the browser. */
function InAppBrowser({ url, onFailed }: { url: string; onFailed: (failed: true) => void }) {
  const { navigator, route } = useUiContext();
  const runs = useLoadRun();
  const opened = useRef(false);

  useEffect(() => {
    const isCurrent = runs.next();
    const leave = () => {
      if (!isCurrent() || !route?.isActive) return;
      if (route.isCurrent) navigator.pop();
      else navigator.removeRoute(route);
    };
    const listener = Browser.addListener('browserFinished', leave);
    if (!opened.current) {
      opened.current = true;
      Browser.open({ url }).catch((e: unknown) => {
        debugLog('[WebViewWidget] the in-app browser did not open', e);
        if (runs.alive()) onFailed(true);
      });
    }
    return () => {
      void listener.then((l) => l.remove());
    };
  }, [url, navigator, route, runs, onFailed]);

  return <div className={styles.view} data-testid="web-view-browser" />;
}
