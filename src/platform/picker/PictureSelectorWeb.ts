import { WebPlugin } from '@capacitor/core';
import { documentsPath, writeBlob } from '@bridges/files';
import { base64ToBytes } from '@bridges/files/bytes';
import type { ChannelReply } from '@bridges/channel';
import type { PhotoAlbumArgs, PictureSelectorPlugin } from '@bridges/picker/definitions';
import { simCall, simGet, simState } from '@platform/sim';

/** A file a test puts up for the next pick instead of the chooser: bytes as base64. */
interface SeedFile {
  name: string;
  type: string;
  base64?: string;
}

interface Picked {
  name: string;
  path: string;
  type: string;
}

/** The album picker's kinds: 0 everything, 1 pictures, 2 videos, 3 audio. */
const ACCEPT: Record<number, string> = { 0: 'image/*,video/*', 1: 'image/*', 2: 'video/*', 3: 'audio/*' };

let pickSeq = 0;

/** A file name that stays one path segment: no separators, never "." or "..". */
export function safeFileName(name: string): string {
  const cleaned = Array.from(name, (ch) => (ch === '/' || ch === '\\' || ch.charCodeAt(0) < 0x20 ? '_' : ch)).join('');
  if (cleaned === '') return 'file';
  return cleaned === '.' || cleaned === '..' ? '_' : cleaned;
}

/** Opens the browser's file chooser; resolves to the chosen files, none when cancelled. */
function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The files set by `__sim.picker.next`, taken once. */
function takeSeeded(): File[] | undefined {
  const next = simGet<SeedFile[] | undefined>('picker.next', undefined);
  if (!Array.isArray(next)) return undefined;
  const picker = simState().picker as Record<string, unknown>;
  delete picker.next;
  return next.map((f) => new File([base64ToBytes(f.base64 ?? '').slice()], f.name, { type: f.type }));
}

/** Copies each file into the documents folder (one folder per file, keeping its name). */
async function keep(files: File[]): Promise<Picked[]> {
  const docs = await documentsPath();
  const out: Picked[] = [];
  for (const file of files) {
    const name = safeFileName(file.name);
    const path = `${docs}/picker/${Date.now()}-${++pickSeq}/${name}`;
    await writeBlob(path, file);
    out.push({ name: file.name, path, type: file.type });
  }
  return out;
}

/**
 * Stand-in for the album picker (plugin "PictureSelector" in the simulation journal): the
 * browser's file chooser, for pictures and videos by the kind setting, at most `mMxSelectNum`
 * files. Picked files are copied into the files façade and answered by their local path; a
 * cancelled chooser picks nothing. `__sim.picker.next` ([{name, type, base64}]) answers the next
 * pick without a chooser; `__sim.fail["PictureSelector.<method>"]` makes that call fail.
 */
export class PictureSelectorWeb extends WebPlugin implements PictureSelectorPlugin {
  async openPhotoAlbum(args: PhotoAlbumArgs): Promise<ChannelReply<string>> {
    simCall('PictureSelector', 'openPhotoAlbum', args);
    const kind = typeof args.mPictureMimeType === 'number' ? args.mPictureMimeType : 0;
    const max = typeof args.mMxSelectNum === 'number' && args.mMxSelectNum > 0 ? args.mMxSelectNum : 1;
    const several = args.mSelectionMode === 2 && max > 1;
    const files = takeSeeded() ?? (await chooseFiles(ACCEPT[kind] ?? ACCEPT[0]!, several));
    const imageList = await keep(files.slice(0, several ? max : 1));
    return { value: JSON.stringify({ imageList }) };
  }

  async pickAssets(args: { kind: 'imagesAndVideos' }): Promise<ChannelReply<{ path: string; type: string }[]>> {
    simCall('PictureSelector', 'pickAssets', args);
    const files = takeSeeded() ?? (await chooseFiles(ACCEPT[0]!, true));
    return { value: (await keep(files)).map(({ path, type }) => ({ path, type })) };
  }
}
