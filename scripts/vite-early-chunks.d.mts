import type { Plugin } from 'vite';

export const RETURNING_RIDER_MODULES: readonly string[];

export function earlyChunks(modules: readonly string[]): Plugin;

export function guessedChunks(options: {
  readonly name: string;
  readonly modules: readonly string[];
  readonly guess: (storage: Storage) => boolean;
  readonly classes?: Readonly<Record<string, (storage: Storage | undefined) => boolean>>;
}): Plugin;
