/*
 * Types the two plugins that have the page fetch chunks early.
 */
import type { Plugin } from 'vite';

export const RETURNING_MAP_MODULES: readonly string[];
export const LEAFLET_MODULE: string;
export const RETURNING_RIDER_MODULES: readonly string[];

export function earlyChunks(modules: readonly string[]): Plugin;

/**
 * `Record` comes from what `read` returns; `guess` and the `classes` tests must also accept
 * undefined, which they get when `read` throws.
 */
export function guessedChunks<Record, Args extends unknown[]>(options: {
  readonly name: string;
  readonly modules: readonly string[];
  readonly read: (storage: Storage) => Record;
  readonly guess: (record: Record | undefined) => boolean;
  readonly classes?: Readonly<{ [name: string]: (record: Record | undefined) => boolean }>;
  readonly ahead?: { readonly run: (...args: Args) => void; readonly args: Readonly<Args> };
  readonly images?: readonly string[];
}): Plugin;
