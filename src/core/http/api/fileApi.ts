import { readBlob } from '@core/files';
import { UploadEntity } from '@core/entity/UploadEntity';
import type { ApiResult } from '../ApiResult';
import { call } from '../call';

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
export const FileApi = {
  /**
   * "/Upload": multipart with the part `file` (the file, application/octet-stream) and `type`
   * "image". A file that cannot be read fails (rejects) before anything is sent.
   */
  async upload(file: LocalFile | string): Promise<ApiResult<UploadEntity>> {
    const local = typeof file === 'string' ? { path: file } : file;
    const blob = local.blob ?? (await readBlob(local.path));
    const form = new FormData();
    form.append('file', new File([blob], fileName(local.path), { type: 'application/octet-stream' }));
    form.append('type', 'image');
    return call(UploadEntity, { path: '/Upload', params: form });
  },
};

/** The older form: the reply record when its `code` is 200, else null (refused, empty or failed alike). */
export async function Upload(file: LocalFile | string): Promise<UploadEntity | null> {
  const result = await FileApi.upload(file);
  return result.kind === 'ok' ? result.record : null;
}
