/*
 * Collects the avatar and the name, and opens the gender page once both hold. A pick runs from
 * `pick` through `source`, which brings up the cropper, to `onCropped`, which sets `avatar`;
 * `picking` stays true over that whole path. The name goes through `onNameChanged`, which keeps
 * the text, its verdict and the error in step. `submit` joins the two with the number and code
 * from the registration draft, without which nothing opens.
 */
import { useEffect, useRef, useState, type ChangeEvent, type PointerEvent } from 'react';
import { PictureSelectUtil } from '@bridges/picker/PictureSelectUtil';
import { readBlob } from '@core/files';
import { debugLog } from '@core/log';
import { ActivityIndicator } from '@ui/frame/ActivityIndicator';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { MyIcons } from '@ui/icons/MyIcons';
import { openRoute, useUiContext } from '@ui/nav';
import { AvatarCrop } from './AvatarCrop';
import { checkName, nameLength, NAME_REFUSED } from './checkName';
import { currentDraft } from './registrationDraft';
import styles from './UpLoadHead.module.css';
import { useLoadRun } from '@ui/useLoadRun';

export const NO_AVATAR = '请先上传形象照';

/** A picture as a page address, given back when the page no longer shows it. */
function useObjectUrl(blob: Blob | null): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!blob) return setUrl(undefined);
    const next = URL.createObjectURL(blob);
    setUrl(next);
    // Runs when the blob changes and when the page goes, so each address is released and pictures
    // picked one after another don't pile up in memory.
    return () => URL.revokeObjectURL(next);
  }, [blob]);
  return url;
}

/**
 * The name and avatar step: a tap on the avatar picks a picture from the album and crops it to a
 * circle; the name is checked on every change. The next button opens the gender step with the
 * number, the code, the cropped picture and the name as typed.
 */
export function UpLoadHead() {
  const context = useUiContext();
  const runs = useLoadRun();
  const [avatar, setAvatar] = useState<Blob | null>(null);
  const [source, setSource] = useState<Blob | null>(null);
  const [picking, setPicking] = useState(false);
  const [name, setName] = useState('');
  const [accepted, setAccepted] = useState(false);
  const [error, setError] = useState('');
  const [nameEnabled, setNameEnabled] = useState(true);
  // A ref, so that a second tap before the next render already finds it set.
  const opening = useRef(false);
  const avatarUrl = useObjectUrl(avatar);
  const sourceUrl = useObjectUrl(source);

  const pick = async () => {
    // Still true while the cropper is open, so a second pick can't start over an unfinished one.
    if (picking) return;
    setPicking(true);
    try {
      // A result without a list, without a first picture or without a path all come out as
      // undefined and count as nothing picked.
      const picked = (await PictureSelectUtil.selectPicture()).imageList?.[0]?.path;
      if (!picked || !runs.alive()) return void setPicking(false);
      // `picking` is deliberately left on here: the cropper appears now, and `onCropped` turns it
      // off.
      setSource(await readBlob(picked));
    } catch (e) {
      debugLog('[register] avatar pick failed', e);
      if (runs.alive()) setPicking(false);
    }
  };

  // Null means the crop was cancelled: the cropper closes and the spinner stops, but avatar and
  // error stay as they were.
  const onCropped = (cropped: Blob | null) => {
    setSource(null);
    setPicking(false);
    if (cropped) {
      setAvatar(cropped);
      // the photo asked for is there now
      setError((shown) => (shown === NO_AVATAR ? '' : shown));
      (document.activeElement as HTMLElement | null)?.blur?.();
    }
  };

  const onNameChanged = (e: ChangeEvent<HTMLInputElement>) => {
    const text = e.target.value;
    // Checks the text from the event, since the `name` state still holds the previous value until
    // the next render.
    const result = checkName(text);
    setName(text);
    setAccepted(result.accepted);
    setError(result.error);
  };

  const submit = async () => {
    if (opening.current) return;
    // The missing photo is reported before anything about the name, and its text replaces whatever
    // name error was shown.
    if (!avatar) return setError(NO_AVATAR);
    // Stricter than `checkName`, which accepts a long Latin name without a blank:
    // 'Abcdefghijklmnop' has 16 letters, is accepted while typing and is refused here; 15 letters
    // go through.
    if (nameLength(name) >= 16) return setError(NAME_REFUSED);
    if (!accepted) return;
    const draft = currentDraft();
    if (!draft) return;
    // Set before the await, so a quick second tap returns at the top and the gender page opens
    // once.
    opening.current = true;
    setNameEnabled(false);
    // Waits until the opened page is closed again; only then can another attempt start and the
    // field be edited.
    await openRoute(context.navigator, 'SetGender', {
      phoneData: { regCode: draft.regCode, phone: draft.phone },
      code: draft.code,
      headFile: avatar,
      name,
    });
    opening.current = false;
    if (runs.alive()) setNameEnabled(true);
  };

  const closeKeyboard = (e: PointerEvent<HTMLDivElement>) => {
    // Reacts to presses on the empty body only. A press on the input or a button has another
    // target, so tapping the field doesn't take its focus away.
    if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
  };

  return (
    <TitleWidget>
      <div className={styles.body} onPointerDown={closeKeyboard}>
        <button type="button" className={styles.avatar} aria-label="上传头像" onClick={() => void pick()}>
          {avatarUrl ? (
            <img className={styles.avatarPicture} src={avatarUrl} alt="" data-testid="cropped-avatar" />
          ) : (
            MyIcons.Images('Reg_Uploadavatar', { className: styles.avatarPicture })
          )}
        </button>
        <p className={styles.label}>请输入真实姓名</p>
        <input
          className={styles.name}
          type="text"
          autoComplete="name"
          enterKeyHint="done"
          aria-label="姓名"
          value={name}
          disabled={!nameEnabled}
          onChange={onNameChanged}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        <div className={styles.divider} />
        <p className={styles.error} role="alert">
          {error}
        </p>
        <div className={styles.nextRow}>
          <button type="button" className={styles.next} aria-label="下一步" aria-busy={picking} onClick={() => void submit()}>
            {picking ? (
              <span className={styles.nextBusy}>
                <ActivityIndicator radius={12} />
              </span>
            ) : (
              MyIcons.Images(accepted ? 'Reg_Next' : 'Reg_UnalbleNext', { className: styles.nextPicture })
            )}
          </button>
        </div>
      </div>
      {sourceUrl && <AvatarCrop source={sourceUrl} onDone={onCropped} />}
    </TitleWidget>
  );
}
