import { CropView } from '@ui/crop/CropView';
import { cropPicture } from './cropPicture';
import styles from './AvatarCrop.module.css';

export interface AvatarCropProps {
  /** Address of the picked picture. */
  source: string;
  /** The cropped picture, or null when cancelled or the crop failed. */
  onDone: (cropped: Blob | null) => void;
}

/** Crops the picked picture to a circle, the square's aspect kept, over the whole page. */
export function AvatarCrop({ source, onDone }: AvatarCropProps) {
  return <CropView source={source} aspect={1} round crop={cropPicture} onDone={onDone} className={styles.page} barColor="#2196f3" />;
}
