/*
 * Types for TypeScript callers of the JavaScript plugin module and of its two functions that read
 * a finished build in `dist`.
 */
import type { Plugin } from 'vite';

export declare const CHUNK_FILES: string;
export declare function chunkFilesOf(dist: string): Readonly<Record<string, string>>;
export declare function manifestKeysOf(dist: string, modules: readonly string[]): string[];
export declare function startChunks(modules: {
  readonly entry: string;
  readonly effects: string;
  readonly map: readonly string[];
  readonly later: readonly string[];
}): Plugin;
