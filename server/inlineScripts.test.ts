// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes } from './inlineScripts';

/**
 * Builds the expected source: SHA-256 of the UTF-8 bytes, in base64, inside the single quotes that
 * the policy syntax requires.
 */
const hashOf = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('inlineScriptHashes', () => {
  // The third column lists the script texts to be hashed, in page order. Spaces, the line break
  // and the accented letter must survive untouched, since one changed byte gives another hash.
  it.each([
    ['no script', '<title>x</title><div id="root"></div>', []],
    ['a file only', '<script type="module" src="/assets/index.js"></script>', []],
    ['an async file', '<script async src="/a.js"></script>', []],
    ['one inline script, as written', '<script> let a = "é";\n</script>', [' let a = "é";\n']],
    [
      'each inline script, files left out',
      '<script>a()</script><script src="/b.js"></script><SCRIPT type="text/javascript">c()</SCRIPT >',
      ['a()', 'c()'],
    ],
  ])('%s', (_name, html, texts) => {
    expect(inlineScriptHashes(html)).toEqual(texts.map(hashOf));
  });

  // hashOf follows the same steps as the code under test, so a fixed value is needed to catch a
  // mistake common to both.
  it('hashes what the browser hashes: the known value of a known text', () => {
    // The example of the CSP specification's "alert('Hello, world.');".
    expect(inlineScriptHashes("<script>alert('Hello, world.');</script>")).toEqual([
      "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    ]);
  });
});
