/**
 * Names of the keys under which the app keeps small values in the key-value store. The
 * misspellings (`SED_TIME`, `SED_LENGHT`, `LOCATION_PROVICE`, "send_lenght") are the stored
 * names and stay as they are.
 */
export class SpName {
  /** JSON text of the signed-in user's login record. */
  static readonly USER = 'user';
  /** Own user ID as decimal text; absent means signed out. */
  static readonly USERId = 'userId';
  /** IM user signature (kept in the secure store). */
  static readonly USERSIG = 'userSig';
  /** Session token (kept in the secure store). */
  static readonly TOKEN = 'token';
  static readonly DID = 'did';
  static readonly VERSION = 'version';
  static readonly BUILDNUMBER = 'buildNumber';
  static readonly LIKE = 'like';
  static readonly LOOK_VIDEO_PAGE = 'look_video_page';
  static readonly LOOK_VIDEO = 'look_video';
  static readonly ONE_VIDEO = 'one_video';
  static readonly UPLOAD_DATA = 'upload_data';
  static readonly SED_TIME = 'send_time';
  static readonly SED_LENGHT = 'send_lenght';
  static readonly LOCATION_DETAIL = 'Location_detail';
  static readonly LOCATION_STREET = 'Location_street';
  static readonly LOCATION_DISTRICT = 'Location_district';
  static readonly LOCATION_CITY = 'Location_city';
  static readonly LOCATION_PROVICE = 'Location_province';
  static readonly LOCATION_LAT = 'Location_lat';
  static readonly LOCATION_LON = 'Location_lon';

  /**
   * What readers use when a key is missing or the store is not ready; `undefined` is an absent
   * default. Pass these to the getters: `SpUtils.getString(SpName.DID, SpName.DEFAULTS.did)`.
   */
  static readonly DEFAULTS = {
    user: undefined,
    userId: undefined,
    userSig: undefined,
    token: undefined,
    did: '0',
    version: '0.0.0',
    buildNumber: '0',
    like: true,
    look_video_page: 1,
    look_video: false,
    one_video: false,
    upload_data: undefined,
    send_time: undefined,
    send_lenght: 0,
    Location_detail: '',
    Location_street: '',
    Location_district: '',
    Location_city: '',
    Location_province: '',
    Location_lat: '',
    Location_lon: '',
  } as const satisfies Record<string, string | number | boolean | undefined>;

  /** The seven keys of the last stored position. */
  static readonly LOCATION_KEYS: readonly string[] = [
    SpName.LOCATION_DETAIL,
    SpName.LOCATION_STREET,
    SpName.LOCATION_DISTRICT,
    SpName.LOCATION_CITY,
    SpName.LOCATION_PROVICE,
    SpName.LOCATION_LAT,
    SpName.LOCATION_LON,
  ];

  /** The keys whose values live only in the platform's secure store. */
  static readonly SECURE_KEYS: readonly string[] = [SpName.TOKEN, SpName.USERSIG];
}
