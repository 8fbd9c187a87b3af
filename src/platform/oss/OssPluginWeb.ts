import { WebPlugin } from '@capacitor/core';
import { delay } from '@core/async';
import { readBlob, writeBlob } from '@bridges/files';
import { simCall, simGet } from '@platform/sim';
import { settings } from '@src/settings';
import type { OssDebugArgs, OssDownloadArgs, OssInitArgs, OssKeyArgs, OssNativePlugin, OssReply, OssUploadArgs } from '@bridges/oss/definitions';

/** One progress event as the native end sends it (status 0 loading, 1 success, 2 failure). */
interface WireEvent {
  code: number;
  type: 1 | 2;
  url: string;
  tag: string;
  max: number;
  progress: number;
  status: 0 | 1 | 2;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Where the stand-in takes uploads: beside the served objects, on the storage host. */
export function uploadEndpoint(baseUrl = settings.ossBaseUrl): string {
  return new URL('/__sim/oss/upload', baseUrl).href;
}

/**
 * Stand-in for the object-storage SDK (plugin "OssPlugin" in the simulation journal, the key
 * pair masked). An upload sends the file at `path` of the files façade to the local stand-in,
 * which serves it at the storage base URL + key; a download fetches base URL + key into
 * `savePath/saveName` of the files façade. Each transfer reports LOADING events with the bytes so
 * far and ends with one SUCCESS or FAILURE (code: the HTTP status, -1 without a reply). Switches:
 * - `__sim.oss.delayMs`: synthetic 0 %, 50 % and 100 % steps this far apart before the transfer;
 * - `__sim.oss.fail`: every transfer ends in FAILURE;
 * - `__sim.fail["OssPlugin.<method>"]`: that call itself fails.
 */
export class OssPluginWeb extends WebPlugin implements OssNativePlugin {
  async init(args: OssInitArgs): Promise<OssReply> {
    simCall('OssPlugin', 'init', args);
    return { value: true };
  }

  async isDebug(args: OssDebugArgs): Promise<OssReply> {
    simCall('OssPlugin', 'isDebug', args);
    return { value: true };
  }

  async setPermanentKey(args: OssKeyArgs): Promise<OssReply> {
    simCall('OssPlugin', 'setPermanentKey', args);
    return { value: true };
  }

  async upload(args: OssUploadArgs): Promise<OssReply> {
    simCall('OssPlugin', 'upload', args);
    void this.runUpload(text(args.path), text(args.cosPath));
    return { value: true };
  }

  async download(args: OssDownloadArgs): Promise<OssReply> {
    simCall('OssPlugin', 'download', args);
    void this.runDownload(text(args.savePath), text(args.saveName), text(args.cosPath));
    return { value: true };
  }

  private emit(event: WireEvent): void {
    this.notifyListeners('onListener', { value: JSON.stringify(event) });
  }

  /** The synthetic steps of `__sim.oss.delayMs`; false when the transfer is switched to fail. */
  private async simulated(type: 1 | 2, tag: string, url: string, max: number): Promise<boolean> {
    const stepMs = simGet<number>('oss.delayMs', 0);
    if (typeof stepMs === 'number' && stepMs > 0) {
      for (const share of [0, 0.5, 1]) {
        this.emit({ code: 0, type, url, tag, max, progress: Math.round(max * share), status: 0 });
        await delay(stepMs);
      }
    }
    if (simGet<boolean>('oss.fail', false)) {
      this.emit({ code: 500, type, url, tag, max, progress: 0, status: 2 });
      return false;
    }
    return true;
  }

  private async runUpload(path: string, tag: string): Promise<void> {
    const url = settings.ossBaseUrl + tag;
    let max = 0;
    try {
      const blob = await readBlob(path);
      max = blob.size;
      if (!(await this.simulated(1, tag, url, max))) return;
      const status = await postObject(tag, blob, path.slice(path.lastIndexOf('/') + 1), (loaded) =>
        this.emit({ code: 0, type: 1, url, tag, max, progress: loaded, status: 0 }),
      );
      if (status >= 200 && status < 300) this.emit({ code: status, type: 1, url, tag, max, progress: max, status: 1 });
      else this.emit({ code: status, type: 1, url, tag, max, progress: 0, status: 2 });
    } catch {
      this.emit({ code: -1, type: 1, url, tag, max, progress: 0, status: 2 });
    }
  }

  private async runDownload(savePath: string, saveName: string, tag: string): Promise<void> {
    const url = settings.ossBaseUrl + tag;
    let max = 0;
    try {
      if (!(await this.simulated(2, tag, url, max))) return;
      const res = await fetch(url);
      if (!res.ok) {
        this.emit({ code: res.status, type: 2, url, tag, max, progress: 0, status: 2 });
        return;
      }
      max = Number(res.headers.get('content-length')) || 0;
      const chunks: Uint8Array[] = [];
      let loaded = 0;
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          loaded += value.length;
          this.emit({ code: 0, type: 2, url, tag, max: Math.max(max, loaded), progress: loaded, status: 0 });
        }
      } else {
        const bytes = new Uint8Array(await res.arrayBuffer());
        chunks.push(bytes);
        loaded = bytes.length;
      }
      const type = res.headers.get('content-type') ?? '';
      await writeBlob(`${savePath}/${saveName}`, new Blob(chunks as BlobPart[], type ? { type } : {}));
      this.emit({ code: res.status, type: 2, url, tag, max: loaded, progress: loaded, status: 1 });
    } catch {
      this.emit({ code: -1, type: 2, url, tag, max, progress: 0, status: 2 });
    }
  }
}

/** Posts the object to the stand-in with upload progress (bytes of the file); resolves to the HTTP status. */
function postObject(key: string, blob: Blob, name: string, onProgress: (loaded: number) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', uploadEndpoint());
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(blob.size, Math.round((e.loaded / e.total) * blob.size)));
    };
    xhr.onload = () => resolve(xhr.status);
    xhr.onerror = () => reject(new Error('upload failed: no reply'));
    xhr.onabort = () => reject(new Error('upload aborted'));
    const form = new FormData();
    form.append('cosPath', key);
    form.append('file', blob, name || 'file');
    xhr.send(form);
  });
}
