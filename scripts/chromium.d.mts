/** Types of `chromium.mjs` for the TypeScript files that import it (the Playwright config). */
export declare const CHROMIUM_ARGS: readonly string[];
export declare function findChromium(): string | undefined;
export declare function ensureChromium(): string;
