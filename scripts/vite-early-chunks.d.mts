import type { Plugin } from 'vite';

export function earlyChunks(modules: readonly string[]): Plugin;
