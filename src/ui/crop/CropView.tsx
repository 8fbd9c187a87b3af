import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { debugLog } from '@core/log';
import styles from './CropView.module.css';

export interface CropViewProps {
  /** Address of the picture to crop. */
  source: string;
  /** Width to height of the crop frame. */
  aspect: number;
  round?: boolean;
  /** Makes the cropped picture of the chosen area. */
  crop: (source: string, area: Area) => Promise<Blob>;
  /** The cropped picture, or null when cancelled or the crop failed. */
  onDone: (cropped: Blob | null) => void;
  /** The frame's class (it fills its parent by default). */
  className?: string;
  /** The colour of the title bar. */
  barColor?: string;
}

/** The crop screen: the title "裁剪", the picture under a fixed frame to move and zoom, "取消" and "确定". */
export function CropView({ source, aspect, round = false, crop: cropTo, onDone, className, barColor = '#000' }: CropViewProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [working, setWorking] = useState(false);

  const confirm = async () => {
    if (!area || working) return;
    setWorking(true);
    try {
      onDone(await cropTo(source, area));
    } catch (e) {
      debugLog('[crop] failed', e);
      onDone(null);
    }
  };

  return (
    <div className={className ?? styles.page} role="dialog" aria-label="裁剪">
      <div className={styles.bar} style={{ background: barColor }}>
        <h2 className={styles.title}>裁剪</h2>
      </div>
      <div className={styles.area}>
        <Cropper
          image={source}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape={round ? 'round' : 'rect'}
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
