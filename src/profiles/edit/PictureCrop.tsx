import { CropView } from '@ui/crop/CropView';
import { useUiContext } from '@ui/nav';
import { useObjectUrl } from '@ui/useObjectUrl';
import { closePage } from './closePage';
import { cropTo, PHOTO_ASPECT, type CropKind } from './cropOutput';

export interface PictureCropProps {
  /** The picked picture. */
  source: Blob;
  kind: CropKind;
}

/**
 * The crop page of a picked picture: an album photo in the fixed 330:570 frame, the avatar in a
 * circle. Closes with the cropped picture on "确定", with nothing on "取消" or back.
 */
export function PictureCrop({ source, kind }: PictureCropProps) {
  const context = useUiContext();
  const url = useObjectUrl(source);
  if (!url) return null;
  return (
    <CropView
      source={url}
      aspect={kind === 'photo' ? PHOTO_ASPECT : 1}
      round={kind === 'avatar'}
      crop={(from, area) => cropTo(kind, from, area)}
      onDone={(cropped) => closePage(context, cropped ?? undefined)}
    />
  );
}
