/*
 * Types the plugin that draws the first screen into index.html.
 */
import type { Plugin } from 'vite';

export function firstScreen(options: { readonly module: string; readonly screens: string }): Plugin;
