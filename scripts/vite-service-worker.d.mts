import type { Plugin } from 'vite';

export declare const MANIFEST_FILE: 'manifest.webmanifest';
export declare const WORKER_FILE: 'sw.js';

export interface ManifestIcon {
  /** The image file, as an absolute path. */
  readonly file: string;
  readonly sizes: string;
  readonly purpose: 'any' | 'maskable';
}

export interface InstallableAppOptions {
  /** Fields of the web app manifest, without its icons. */
  readonly manifest?: Readonly<Record<string, unknown>>;
  readonly icons?: readonly ManifestIcon[];
  /** The worker's source; its two build-time constants are filled in by the plugin. */
  readonly workerEntry?: string;
}

export interface BuildFile {
  readonly name: string;
  readonly content: string | Uint8Array;
}

export declare const APP_MANIFEST: Readonly<Record<string, unknown>>;
export declare const APP_ICONS: readonly ManifestIcon[];

export declare function shellFiles(fileNames: Iterable<string>): string[];
export declare function shellVersion(files: readonly BuildFile[]): string;
export declare function installableApp(options?: InstallableAppOptions): Plugin;
