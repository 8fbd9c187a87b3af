/**
 * Tells work that must not compete with the first screen (the database open) when the splash
 * has handed over. A time limit keeps that work from waiting for good.
 */
const FIRST_SCREEN_LIMIT_MS = 5_000;

let resolveShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  resolveShown = resolve;
});

/** Called by the splash's exit once the first screen is on its way. */
export function markFirstScreenShown(): void {
  resolveShown();
}

/** Resolves once the first screen is up, or after the time limit. */
export function firstScreenShown(): Promise<void> {
  return Promise.race([shown, new Promise<void>((r) => setTimeout(r, FIRST_SCREEN_LIMIT_MS))]);
}
