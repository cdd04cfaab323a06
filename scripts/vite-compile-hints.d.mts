/*
 * Types the compile-hint plugin for the TypeScript code that imports it.
 */
import type { Plugin } from 'vite';

export declare const COMPILE_HINT: string;
export declare function compileHints(modules: readonly string[]): Plugin;
