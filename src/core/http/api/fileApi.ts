import { readBlob } from '@core/files';
import { UploadEntity } from '@core/entity/UploadEntity';
import { HttpManage, noop } from '../HttpManage';
import { isReplyMap, replyCode } from '../TransportError';
import { debugLog } from '@core/log';

/**
 * A local file to upload: its path (its last component is the file name sent), with its contents
 * when the caller already holds them (a picked or cropped picture); otherwise they are read from
 * the files façade by the path.
 */
export interface LocalFile {
  path: string;
  blob?: Blob;
}

function fileName(path: string): string {
  const trimmed = path.replace(/[/\\]+$/, '');
  return trimmed.slice(Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\')) + 1);
}

/** The picture upload. */
export const fileApi = {
  /**
   * "/Upload": multipart with the part `file` (the file, application/octet-stream) and `type`
   * "image". Completes with the reply record when its `code` is 200, else with null: for a
   * refused or empty reply and for a failed exchange alike. A file that cannot be read fails
   * before anything is sent.
   */
  async Upload(file: LocalFile | string): Promise<UploadEntity | null> {
    const local = typeof file === 'string' ? { path: file } : file;
    const blob = local.blob ?? (await readBlob(local.path));
    const form = new FormData();
    form.append('file', new File([blob], fileName(local.path), { type: 'application/octet-stream' }));
    form.append('type', 'image');
    const result = await HttpManage.postRequest('/Upload', form, noop, noop, noop, noop);
    if (!isReplyMap(result) || replyCode(result) !== 200) return null;
    try {
      return new UploadEntity().fromJson(result);
    } catch (e) {
      debugLog('[ApiManager.Upload] unreadable reply', e);
      return null;
    }
  },
};
