import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { UploadDataModel } from '@core/model/UploadDataModel';

/**
 * The one pending post under "upload_data": the publish page stores it, the feed's upload
 * banner reads it when told, and it goes once published (and at logout, with the session's
 * keys) so the next user of the device never finds the last one's paths and text.
 */
export const PendingUpload = {
  /** Replaces the stored post; resolves once written (false when the platform refused). */
  async store(model: UploadDataModel): Promise<boolean> {
    return (await SpUtils.putJson(SpName.UPLOAD_DATA, model.toJson())) ?? false;
  },

  /** The stored post, or none. */
  read(): UploadDataModel | undefined {
    const json = SpUtils.getJson(SpName.UPLOAD_DATA);
    return json ? new UploadDataModel().fromJson(json) : undefined;
  },

  clear(): Promise<boolean> | undefined {
    return SpUtils.putJson(SpName.UPLOAD_DATA, undefined);
  },
};
