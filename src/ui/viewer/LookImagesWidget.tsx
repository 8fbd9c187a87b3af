/**
 * `LookImagesWidget`: the full-screen picture viewer. Named and default export; opened with a
 * plain fade (`FadeRoute`) by the navigation helper.
 */
import { useState, type ReactNode } from 'react';
import { debugLog } from '@core/log';
import { MyIcons } from '@ui/icons';
import { useIsRouteCurrent, useUiContext } from '@ui/nav';
import { pictureSource, resolveEntry, startIndex, upText } from './imageSource';
import { LocalPicture } from './LocalPicture';
import { Pager } from './Pager';
import { useLightStatusBar } from './useLightStatusBar';
import styles from './LookImagesWidget.module.css';

export interface LookImagesWidgetProps {
  /** The pictures, in page order: full addresses, server media paths or local file paths. */
  urls: readonly string[];
  /** The page shown first, from 0 (kept within the list). */
  index?: number;
}

const fillWidth = { display: 'block', width: '100%', height: 'auto' } as const;

/** The picture component for a resolved address. */
function imageWidget(path: string | undefined): ReactNode {
  const source = pictureSource(path);
  switch (source.kind) {
    case 'network':
      return MyIcons.NetworkImagePhoto(source.url);
    case 'local':
      return <LocalPicture path={source.path} style={fillWidth} />;
    case 'inline':
      return <img src={source.url} alt="" draggable={false} style={fillWidth} />;
    default:
      return null;
  }
}

/** The page of one entry: the picture as wide as the page, centred from top to bottom. */
function swiperBuilder(entry: string): ReactNode {
  debugLog(entry);
  return <div className={styles.picture}>{imageWidget(resolveEntry(entry))}</div>;
}

/**
 * Black full screen, one picture per page, swiped sideways in a loop, the counter "i/n" at the
 * bottom right; a tap anywhere closes it. The status bar has light icons while it is the top
 * screen. An empty list shows nothing but the black page (a tap closes it); the navigation
 * helper does not open one.
 */
export function LookImagesWidget({ urls, index = 0 }: LookImagesWidgetProps) {
  const ctx = useUiContext();
  const isCurrent = useIsRouteCurrent();
  const count = urls.length;
  const [start] = useState(() => startIndex(count, index));
  const [counter, setCounter] = useState(() => (start === null ? '' : upText(start, count)));

  useLightStatusBar(isCurrent);

  const close = () => void ctx.navigator.maybePop();

  return (
    <div className={styles.page} data-testid="look-images" onClick={start === null ? close : undefined}>
      {start === null ? null : (
        <Pager
          count={count}
          index={start}
          loop
          renderPage={(i) => swiperBuilder(urls[i] ?? '')}
          onPageChanged={(i) => setCounter(upText(i, count))}
          onTap={close}
        />
      )}
      <div className={styles.counter} data-testid="look-images-counter">
        {counter}
      </div>
    </div>
  );
}

export default LookImagesWidget;
