import { defineEnum } from '@core/model/defineEnum';

/** Direction of a storage transfer. */
export const OssType = defineEnum(['UPLOAD', 'DOWNLOAD']);
export type OssType = (typeof OssType.values)[number];

/** State of a transfer as one progress event reports it. */
export const OssStatus = defineEnum(['LOADING', 'SUCCESS', 'FAILURE']);
export type OssStatus = (typeof OssStatus.values)[number];

/** The callback of one transfer: one call per progress event. */
export type OssCallback = (model: OssModel) => void;

/**
 * One progress event of an upload or a download. `tag` is the object key of its transfer; in the
 * SUCCESS event of an upload `url` is the address the stored object is served under. A field the
 * event did not carry is left unset; `status` is unset for a status number we do not know.
 */
export class OssModel {
  tag?: string;
  type: OssType = OssType.DOWNLOAD;
  max?: number;
  progress?: number;
  url?: string;
  code?: number;
  status?: OssStatus;

  constructor(init: Partial<OssModel> = {}) {
    Object.assign(this, init);
  }

  /** The debug text of the event, one "name - value" line per field; an unset value reads "null". */
  toString(): string {
    const t = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));
    const status = this.status === undefined ? 'null' : `OssStatus.${this.status}`;
    return (
      `tag - ${t(this.tag)}\ntype - OssType.${this.type}\nprogress - ${t(this.progress)}\nurl - ${t(this.url)}` +
      `\nstatus - ${status}\ncode - ${t(this.code)}\nmax - ${t(this.max)}\n`
    );
  }
}
