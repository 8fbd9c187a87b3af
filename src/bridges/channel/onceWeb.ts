/**
 * The web class of a plugin, made once. Capacitor calls a lazy `web` loader on every plugin call
 * until the first load has finished, so the first calls of one tick would each make an instance,
 * and listeners added on one would sit on an instance the other calls never reach. Wrapping the
 * loader makes every load the same instance; a failed load is tried again by the next call.
 */
export function onceWeb<T>(load: () => Promise<T>): () => Promise<T> {
  let instance: Promise<T> | undefined;
  return () =>
    (instance ??= load().catch((e: unknown) => {
      instance = undefined;
      throw e;
    }));
}
