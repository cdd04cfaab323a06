/**
 * Gives TypeScript callers types for chromium.mjs, including findChromium's null result.
 */
export declare const CHROMIUM_FLAGS: readonly string[];
export declare function findChromium(): string | null;
export declare const CHROMIUM_MISSING_HELP: string;
