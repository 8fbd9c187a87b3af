import { fireAndForget } from '@core/async';
import { DataUtil } from '@core/DataUtil';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';

/** Keeps a record of the successful SMS code requests in the key-value store. */
export class SendSmsUtil {
  /**
   * Called after every code request the server accepted: the day of the month goes under
   * "send_time", and the number of requests so far (missing counts as 0) goes up by one under
   * "send_lenght". The writes are not waited for.
   */
  static sendSms(): void {
    const sent = SpUtils.getInt(SpName.SED_LENGHT, 0);
    fireAndForget(SpUtils.putInt(SpName.SED_TIME, new DataUtil().dd()), 'SendSmsUtil send_time');
    fireAndForget(SpUtils.putInt(SpName.SED_LENGHT, sent + 1), 'SendSmsUtil send_lenght');
  }
}
