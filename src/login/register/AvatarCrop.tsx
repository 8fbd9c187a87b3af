import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { debugLog } from '@core/log';
import { cropPicture } from './cropPicture';
import styles from './AvatarCrop.module.css';

export interface AvatarCropProps {
  /** Address of the picked picture. */
  source: string;
  /** The cropped picture, or null when cancelled or the crop failed. */
  onDone: (cropped: Blob | null) => void;
}

/** Crops the picked picture to a circle, the square's aspect kept. */
export function AvatarCrop({ source, onDone }: AvatarCropProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [working, setWorking] = useState(false);

  const confirm = async () => {
    if (!area || working) return;
    setWorking(true);
    try {
      onDone(await cropPicture(source, area));
    } catch (e) {
      debugLog('[register] crop failed', e);
      onDone(null);
    }
  };

  return (
    <div className={styles.page} role="dialog" aria-label="裁剪">
      <div className={styles.bar}>
        <h2 className={styles.title}>裁剪</h2>
      </div>
      <div className={styles.area}>
        <Cropper
          image={source}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => onDone(null)}>
          取消
        </button>
        <button type="button" className={styles.button} disabled={!area || working} onClick={() => void confirm()}>
          确定
        </button>
      </div>
    </div>
  );
}
