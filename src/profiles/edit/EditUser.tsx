/*
 * Collects profile and album changes on one page and sends them together in a single request. Text
 * and city results gather in the `edits` state, while the album lives in a ref that `change`
 * replaces before asking for a render. A picture goes through permission, picker, crop, an album
 * change and then `upload`, which works only on a cell already in the album. `submit` waits for
 * the running uploads, stops if a picture failed, and sends the rest; once the server accepts,
 * `saved` copies the new values outward and the page closes.
 */
import { useReducer, useRef, useState } from 'react';
import { ImPlugin } from '@bridges/im/ImPlugin';
import { PermissionUtil } from '@bridges/permission/PermissionUtil';
import { PictureSelectUtil } from '@bridges/picker/PictureSelectUtil';
import { apiOrigin, Constant } from '@core/Constant';
import { fireAndForget } from '@core/async';
import type { DataCardData } from '@core/entity/DataCardEntity';
import { EvenUtil } from '@core/event/EvenUtil';
import { UpHeadImage } from '@core/event/events';
import { readBlob } from '@core/files';
import { FileApi } from '@core/http/api/fileApi';
import { UserApi } from '@core/http/api/userApi';
import { debugLog } from '@core/log';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { LoadingWidget } from '@ui/frame/LoadingWidget';
import { Status } from '@ui/frame/Status';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { openRoute, useUiContext } from '@ui/nav';
import { Toast } from '@ui/toast/Toast';
import { useLoadRun } from '@ui/useLoadRun';
import { useUserInfoModel } from '@ui/UserInfoProvider';
import { CityPickers } from '../cityPickers/CityPickers';
import {
  buildAlbum,
  imagesText,
  insertPhoto,
  isPhoto,
  isUploading,
  patchCell,
  removePhoto,
  replaceAvatar,
  UploadStatus,
  type PictureData,
} from './album';
import { AlbumGrid } from './AlbumGrid';
import { closePage } from './closePage';
import type { CropKind } from './cropOutput';
import {
  AVATAR_UPLOAD_FAILED,
  cityText,
  NAME_LOCKED,
  PHOTO_UPLOAD_FAILED,
  PROFILE_ROWS,
  SAVE_FAILED,
  type ProfileField,
  type ProfileRow,
} from './profileRows';
import styles from './EditUser.module.css';

export interface EditUserProps {
  /** The signed-in user's card; the rows and the album start from it. */
  data?: DataCardData | null;
  /** Whether the name may be changed now (the yearly rule). */
  canEditName: boolean;
}

/**
 * Holds a key only for a field the user has changed, so a missing key means "unchanged" in
 * `valueOf`, in the request and in `saved`.
 */
type Edits = Partial<Record<ProfileField, string>>;

/**
 * The own profile editor: the album (the avatar first, photos uploaded as soon as they are
 * picked), the name (once a year), city, job, school and birthday, and "完成", which sends
 * everything in one request and closes with `true` once the server took it. The opener's card
 * takes the new values only then.
 */
export function EditUser({ data, canEditName }: EditUserProps) {
  const context = useUiContext();
  const userInfo = useUserInfoModel();
  const runs = useLoadRun();
  const [status, setStatus] = useState<Status>(Status.Null);
  const [edits, setEdits] = useState<Edits>({});

  // the album is read by uploads and the save as it is now, so it lives in a ref; each change
  // is one new list and one rebuild
  const albumRef = useRef<PictureData[] | null>(null);
  // Built once, on the first render; a later `data` object does not reset the album. Without a
  // card the list is empty, with neither an avatar cell nor an add cell.
  albumRef.current ??= data ? buildAlbum(data.images) : [];
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The ref is replaced synchronously, so code right after `change` already sees the new album
  // without waiting for a render. `rebuild` is still needed, because writing a ref renders
  // nothing.
  const change = (next: (album: PictureData[]) => PictureData[]) => {
    albumRef.current = next(albumRef.current ?? []);
    rebuild();
  };
  const album = albumRef.current;
  // The running upload of each cell by cell id, so that `submit` can wait for them.
  const uploads = useRef(new Map<number, Promise<void>>());
  // A ref rather than state, so a second tap sees the flag at once, before any render. It stays
  // set from the picker until the crop page has closed.
  const picking = useRef(false);
  const saving = useRef(false);

  const valueOf = (field: ProfileField): string => edits[field] ?? data?.[field] ?? '';

  /** Uploads the cell `id` when it waits for an upload; its completion touches only that cell, with that picture. */
  const upload = (id: number) => {
    const cell = albumRef.current?.find((c) => c.id === id);
    const file = cell?.file;
    // Only READ and REUP may start. The step to LOGIN below happens before any await, so a second
    // call for the same cell returns here instead of sending the file twice.
    if (!cell || !file || (cell.uploadStatus !== UploadStatus.READ && cell.uploadStatus !== UploadStatus.REUP)) return;
    change((a) => patchCell(a, id, { uploadStatus: UploadStatus.LOGIN }));
    const run = (async () => {
      let path: string | null = null;
      try {
        // The names match the formats `cropTo` produces: PNG for the avatar, JPEG for a photo.
        const reply = await FileApi.upload({ path: cell.head ? 'avatar.png' : 'photo.jpg', blob: file });
        // A refused reply, a missing path and a thrown error all leave `path` null, which marks
        // the cell FAIL below.
        path = reply.kind === 'ok' ? (reply.record.data?.path ?? null) : null;
      } catch (e) {
        debugLog('[EditUser] upload failed', e);
      }
      if (!runs.alive()) return;
      // The id alone is not enough: `replaceAvatar` keeps the avatar cell's id. If picture B
      // replaces A while A is uploading, A's answer finds a different `file` and is dropped, so B
      // never gets A's path.
      change((a) =>
        a.map((c) =>
          c.id === id && c.file === file
            ? { ...c, ...(path ? { url: path, uploadStatus: UploadStatus.SUCCESS } : { uploadStatus: UploadStatus.FAIL }) }
            : c,
        ),
      );
    })();
    uploads.current.set(id, run);
    // A newer upload of the same cell may have taken this entry, so a run deletes only its own.
    // Otherwise an old run finishing would hide the new one from `submit`.
    void run.finally(() => {
      if (uploads.current.get(id) === run) uploads.current.delete(id);
    });
  };

  const pickAndCrop = async (kind: CropKind) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = (await PictureSelectUtil.selectPicture()).imageList?.[0]?.path;
      if (!picked || !runs.alive()) return;
      const source = await readBlob(picked);
      const cropped = await openRoute(context.navigator, 'PictureCrop', { source, kind });
      // Leaving the crop page without a picture yields no Blob, and the album stays untouched.
      if (!(cropped instanceof Blob) || !runs.alive()) return;
      if (kind === 'photo') {
        // With 8 or more photos the add cell is gone, and the cropped picture is then discarded.
        if (!albumRef.current?.at(-1)?.add) return;
        let added = 0;
        // `change` runs this callback immediately, so `added` holds the new id before `upload` is
        // called with it.
        change((a) => {
          const next = insertPhoto(a, cropped);
          added = next.id;
          return next.album;
        });
        upload(added);
      } else {
        const head = albumRef.current?.[0];
        if (!head?.head) return;
        change((a) => replaceAvatar(a, cropped));
        // The id read before the change still fits, since the avatar cell keeps it when its
        // picture is replaced.
        upload(head.id);
      }
    } catch (e) {
      debugLog('[EditUser] picture not picked', e);
    } finally {
      picking.current = false;
    }
  };

  const pick = (kind: CropKind) =>
    fireAndForget(
      new PermissionUtil().reqPermissionPhotos(
        (text) => void Toast.toast(context, text),
        () => fireAndForget(pickAndCrop(kind), 'pick a picture'),
      ),
      'photos permission',
    );

  const retry = (id: number) => {
    // `upload` ignores a cell in FAIL, so the status must become REUP first.
    change((a) => patchCell(a, id, { uploadStatus: UploadStatus.REUP }));
    upload(id);
  };

  const editText = async (row: ProfileRow) => {
    if (row.field === 'nickname' && !canEditName) return void DialogFactory.showError(context, NAME_LOCKED);
    const result = await openRoute(context.navigator, 'Update', { title: row.title, value: valueOf(row.field), hint: row.hint, note: row.note });
    // Back gives undefined and is ignored, while a single space is a string and is kept. Without a
    // card no edit is stored.
    if (typeof result !== 'string' || !data || !runs.alive()) return;
    setEdits((e) => ({ ...e, [row.field]: result }));
  };

  const editCity = async () => {
    const result = await CityPickers.showFullPageCityPicker(context, valueOf('city'));
    if (!result || !data || !runs.alive()) return;
    setEdits((e) => ({ ...e, city: cityText(result.provinceName, result.cityName) }));
  };

  /** What a successful save changes beyond this page: the IM profile, the stored session, the opener's card. */
  const saved = (avatar: string | undefined, images: string | undefined) => {
    // Only changed values enter the profile, and the IM call is skipped when neither avatar nor
    // name changed.
    const profile: Record<string, string> = {};
    if (avatar) profile.Tag_Profile_IM_Image = apiOrigin() + '/' + Constant.api + '/' + avatar;
    if (edits.nickname !== undefined) profile.Tag_Profile_IM_Nick = edits.nickname;
    if (Object.keys(profile).length > 0) fireAndForget(ImPlugin.modifySelfProfile(profile), 'IM profile');
    EvenUtil.mEventBus.fire(new UpHeadImage());
    userInfo.notify(avatar, edits.nickname);
    if (data) {
      // Writes into the opener's own object, touching only the edited fields. `images` is compared
      // with undefined because an empty string is a real value here: all photos were removed.
      Object.assign(data, edits);
      if (avatar) data.avatar = avatar;
      if (images !== undefined) data.images = images;
    }
  };

  const submit = async () => {
    if (saving.current) return;
    saving.current = true;
    setStatus(Status.Loading);
    // Taken before the first await and asked again after each one, so that an outdated run neither
    // shows a message nor closes the page.
    const isCurrent = runs.next();
    try {
      // photos still going up are waited for, so that none is left out
      while (uploads.current.size > 0) await Promise.all(uploads.current.values());
      if (!isCurrent()) return;
      // Read only after the wait, so it includes the paths the uploads have just stored. An avatar
      // failure is reported ahead of a photo failure.
      const cells = albumRef.current ?? [];
      const head = cells[0]?.head ? cells[0] : undefined;
      const stuck = head?.uploadStatus === UploadStatus.FAIL ? AVATAR_UPLOAD_FAILED : cells.some((c) => isPhoto(c) && c.uploadStatus === UploadStatus.FAIL) ? PHOTO_UPLOAD_FAILED : undefined;
      if (stuck || cells.some(isUploading)) {
        setStatus(Status.Null);
        return void Toast.toast(context, stuck ?? SAVE_FAILED);
      }
      // `buildAlbum` gives the avatar cell no path, so this is undefined unless a new avatar was
      // uploaded in this editor.
      const avatar = head?.url;
      // without a card there is no album to send: the stored photos stay as they are
      const images = data ? imagesText(cells) : undefined;
      const reply = await UserApi.UpdataUserData(edits.nickname, avatar, edits.city, edits.occupation, edits.school, edits.birthday, images);
      if (reply.kind === 'ok') {
        // Runs before the `isCurrent` check: the server already holds the new values, so the card
        // and session must follow even if this run is outdated.
        saved(avatar, images);
        if (isCurrent()) closePage(context, true);
        return;
      }
      if (!isCurrent()) return;
      setStatus(Status.Null);
      if (reply.kind === 'refused') void Toast.toast(context, reply.msg);
      else if (reply.kind === 'failed') void Toast.toast(context, SAVE_FAILED);
    } finally {
      // Reached on every exit, including the early returns, so that "完成" works again after a
      // failed attempt.
      saving.current = false;
    }
  };

  return (
    <LoadingWidget status={status}>
      <div className={styles.page}>
        <div className={styles.topBar}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => fireAndForget(context.navigator.maybePop(), 'EditUser back')}>
            <Glyph code={GlyphCode.back} size={20} color={0xff000000} />
          </button>
          <h1 className={styles.title}>编辑个人资料</h1>
          <button type="button" className={styles.done} onClick={() => void submit()}>
            完成
          </button>
        </div>
        <div className={styles.scroll}>
          <h2 className={styles.heading}>我的相册</h2>
          <p className={styles.subheading}>上传照片，让更多人认识你</p>
          <AlbumGrid
            album={album}
            onAdd={() => pick('photo')}
            onEditAvatar={() => pick('avatar')}
            onRemove={(id) => change((a) => removePhoto(a, id))}
            onRetry={retry}
          />
          <div className={styles.albumDivider} />
          {PROFILE_ROWS.map((row) => (
            <div key={row.field}>
              <button
                type="button"
                className={styles.row}
                onClick={() => void (row.field === 'city' ? editCity() : editText(row))}
                data-testid={`row-${row.field}`}
              >
                <Glyph code={row.glyph} size={18} color={0xff333333} />
                <span className={styles.rowTitle}>{row.title}</span>
                <span className={styles.rowValue}>{valueOf(row.field)}</span>
                <Glyph code={GlyphCode.rowArrow} size={13} color={0xff999999} />
              </button>
              <div className={styles.rowDivider} />
            </div>
          ))}
        </div>
      </div>
    </LoadingWidget>
  );
}
