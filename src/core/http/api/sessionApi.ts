import { BaseEntity } from '@core/entity/BaseEntity';
import { endpoint, post } from '../call';

/** The session's own calls. */
export const SessionApi = {
  /**
   * "vesk/logout": the server revokes the session token the request carries, so a signed-out
   * device's token stops working at once. Its answer changes nothing on the device.
   */
  logout: endpoint(BaseEntity, () => post('vesk/logout', {})),
};
