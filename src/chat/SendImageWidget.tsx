import { useState } from 'react';
import { Constant } from '@core/Constant';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { Glyph } from '@ui/icons/Glyph';
import { useUiContext } from '@ui/nav';
import { w } from '@ui/size/SizeExtension';
import { LocalPicture } from '@ui/viewer/LocalPicture';
import styles from './SendImageWidget.module.css';

export interface SendImageWidgetProps {
  /** Local path of the picked picture. */
  path: string;
  /** Sends it: level 0 the original, 1 compressed. */
  onSend(path: string, level: number): void;
}

/** The picked picture on black with "原图" and "发送"; back sends nothing. */
export function SendImageWidget({ path, onSend }: SendImageWidgetProps) {
  const { navigator } = useUiContext();
  const [uncompressed, setUncompressed] = useState(false);
  const send = () => {
    onSend(path, uncompressed ? 0 : 1);
    void navigator.maybePop();
  };
  return (
    <TitleWidget backColor={0xffffffff} backgroundColor={0xff000000} bottom={false}>
      <div className={styles.ground}>
        <div className={styles.picture}>
          <LocalPicture path={path} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
        </div>
        <div className={styles.bar}>
          <button type="button" className={styles.original} aria-pressed={uncompressed} onClick={() => setUncompressed((u) => !u)}>
            <span className={styles.mark}>
              <Glyph code={0xe63c} size={w(20)} color="#fff" />
              {uncompressed ? <Glyph code={0xe645} size={w(20)} color={Constant.mainColor} /> : null}
            </span>
            原图
          </button>
          <button type="button" className={styles.send} onClick={send}>
            发送
          </button>
        </div>
      </div>
    </TitleWidget>
  );
}
