/** The location service's native end (position fixes with their address). */
export interface LocationInitOptions {
  /** Map-service API key; iOS needs it at start-up, Android reads it from its manifest (null). */
  iosKey: string | null;
}

/** One position fix with its address, as far as the app reads it. */
export interface LocationFix {
  /** Degrees. */
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  district: string;
  street: string;
  /** The full address. */
  address: string;
}

export interface LocationServicePlugin {
  /** Prepares the SDK; resolves when it is ready. */
  init(options: LocationInitOptions): Promise<void>;
  /** Takes one fix; with `withAddress` the address texts are filled in. */
  getLocation(options: { withAddress: boolean }): Promise<LocationFix>;
}
