import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The Content-Security-Policy sources that allow the inline scripts of a page, each by the
 * hash of its text as it stands between its tags. Scripts with a `src` are files, allowed as
 * such.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes ?? ''))
    .map(
      ([, , text]) =>
        `'sha256-${createHash('sha256')
          .update(text ?? '', 'utf8')
          .digest('base64')}'`,
    );
}

/** Those of the built page in `folder`; none without one. Read once: the build comes first. */
export function pageScriptHashes(folder: string): string[] {
  try {
    return inlineScriptHashes(readFileSync(path.join(folder, 'index.html'), 'utf8'));
  } catch {
    return [];
  }
}
