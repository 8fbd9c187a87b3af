import type { MouseEvent } from 'react';
import { isIOS } from '@core/platform';
import { fireAndForget } from '@core/async';
import { argb, Constant } from '@core/Constant';
import type { AppUpdateEntity } from '@core/entity/AppUpdateEntity';
import { MyIcons } from '@ui/icons/MyIcons';
import { useUiContext } from '@ui/nav/hooks';
import { PushUtil } from '@ui/PushUtil';
import { w } from '@ui/size/SizeExtension';
import styles from './UpdateWidget.module.css';

/** The notes as the server writes them: each backslash followed by "n" stands for a line break. */
const withLineBreaks = (text: string) => text.replaceAll('\\n', '\n');

/**
 * The dialog that tells the user a newer version exists, drawn over the current screen. A tap
 * outside the card closes it; "好的" opens the download address of this platform (the store
 * address on iOS) each time it is tapped and leaves the dialog open. Without an address the
 * button only closes the dialog. Whether the update is mandatory changes nothing here.
 */
export function UpdateWidget({ entity }: { entity: AppUpdateEntity }) {
  const { navigator } = useUiContext();
  const data = entity.data;
  const title = data?.title ?? '';
  const content = withLineBreaks(data?.content ?? '');
  const address = (isIOS() ? data?.ios : data?.url) ?? '';

  const close = () => fireAndForget(navigator.maybePop(), 'close the update dialog');
  const keepOpen = (e: MouseEvent) => e.stopPropagation();
  const open = () => {
    if (address === '') close();
    else fireAndForget(PushUtil.launchURL(address), 'open the download address');
  };

  return (
    <div
      className={styles.ground}
      style={{ backgroundColor: argb(0x70000000) }}
      onClick={close}
      data-testid="update-ground"
    >
      <div role="dialog" aria-label={title || '发现新版本'} className={styles.card} onClick={keepOpen}>
        <div className={styles.head}>
          {MyIcons.Images('icon_new', { width: w(44), height: w(22) })}
          <span className={styles.title}>{title}</span>
        </div>
        <p className={styles.content} data-testid="update-content">
          {content}
        </p>
        <button
          type="button"
          className={styles.button}
          style={{ backgroundColor: argb(Constant.mainColor) }}
          onClick={open}
        >
          好的
        </button>
      </div>
    </div>
  );
}
