/** The location service's native end (position fixes with their address). */
export interface LocationInitOptions {
  /** Map-service API key; iOS needs it at start-up, Android reads it from its manifest (null). */
  iosKey: string | null;
}

export interface LocationServicePlugin {
  /** Prepares the SDK; resolves when it is ready. */
  init(options: LocationInitOptions): Promise<void>;
}
