/*
 * Types the build step that writes compressed copies beside its files.
 */
import type { Plugin } from 'vite';

export declare const COMPRESSED_FILE: RegExp;
export declare const MIN_BYTES: number;
export declare function precompressFolder(folder: string): Promise<string[]>;
export declare function precompress(): Plugin;
