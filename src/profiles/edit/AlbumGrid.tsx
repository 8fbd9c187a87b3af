/*
 * Draws the own album as a grid and keeps no state of its own: the cells come in as `PictureData`,
 * and taps go out through the callbacks. A cell with `add` set becomes the add button; the others
 * show a picture, a badge to edit or remove it, and whatever the upload status calls for. The cell
 * ids serve as React keys too, so they have to be unique within one album.
 */
import { UserUtil } from '@core/UserUtil';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { MyIcons } from '@ui/icons/MyIcons';
import { useObjectUrl } from '@ui/useObjectUrl';
import { UploadStatus, type PictureData } from './album';
import styles from './AlbumGrid.module.css';

function LocalImage({ file }: { file: Blob }) {
  const url = useObjectUrl(file);
  // Nothing is drawn while the hook has no URL for the blob.
  return url ? <img className={styles.picture} src={url} alt="" draggable={false} /> : null;
}

function Picture({ cell }: { cell: PictureData }) {
  // A photo shows its local blob as soon as it has one, the avatar only once `edited` is set.
  // Otherwise the avatar's address comes from the stored user, not from `cell.url`.
  if (cell.file && (cell.edited || !cell.head)) return <LocalImage file={cell.file} />;
  const address = cell.head ? UserUtil.getUserAvatarUrl(UserUtil.getUserAvatarNoUrl()) : UserUtil.getUserAvatarUrl(cell.url);
  return address ? MyIcons.NetworkImage(address, { className: styles.picture }) : null;
}

function Progress({ cell, onRetry }: { cell: PictureData; onRetry: () => void }) {
  // `LOGIN` is the status of an upload still running.
  if (cell.uploadStatus === UploadStatus.LOGIN) return <div className={styles.bar} role="progressbar" aria-label="上传中" />;
  // Cells without a status, such as photos the card already had, end here with nothing drawn over
  // them.
  if (cell.uploadStatus !== UploadStatus.FAIL) return null;
  return (
    <button type="button" className={styles.failed} onClick={onRetry}>
      <Glyph code={GlyphCode.error} size={20} color={0xffff0000} />
      <span className={styles.retry}>重新上传</span>
    </button>
  );
}

export interface AlbumGridProps {
  album: readonly PictureData[];
  onAdd: () => void;
  onEditAvatar: () => void;
  /**
   * Takes the cell's id, not its position, which shifts when an earlier photo is removed.
   */
  onRemove: (id: number) => void;
  onRetry: (id: number) => void;
}

/** The album: three square cells a row, the avatar first, the add cell last while there is room. */
export function AlbumGrid({ album, onAdd, onEditAvatar, onRemove, onRetry }: AlbumGridProps) {
  return (
    <ul className={styles.grid} aria-label="我的相册">
      {album.map((cell) =>
        cell.add ? (
          <li key={cell.id} className={styles.cell}>
            <button type="button" className={styles.add} aria-label="添加照片" onClick={onAdd}>
              {MyIcons.Images('icon_add', { className: styles.picture })}
            </button>
          </li>
        ) : (
          <li key={cell.id} className={`${styles.cell} ${styles.framed}`} data-testid={cell.head ? 'avatar-cell' : 'photo-cell'} data-status={cell.uploadStatus}>
            <Picture cell={cell} />
            {cell.head ? (
              <button type="button" className={`${styles.badge} ${styles.avatarBadge}`} onClick={onEditAvatar}>
                编辑头像
              </button>
            ) : (
              <button type="button" className={styles.badge} aria-label="删除照片" onClick={() => onRemove(cell.id)}>
                <Glyph code={GlyphCode.removeBadge} size={10} color={0xffffffff} />
              </button>
            )}
            <Progress cell={cell} onRetry={() => onRetry(cell.id)} />
          </li>
        ),
      )}
    </ul>
  );
}
