/*
 * Runs the two page readers over one fixed HTML string, so no build is needed.
 */
import { describe, expect, it } from 'vitest';
import { pagePreloads, pageScripts } from './size-budget.mjs';

/**
 * The last link leaves `rel` unquoted and puts it second, so both spellings must be matched.
 */
const PAGE = `<!doctype html><html><head>
  <link rel="preload" href="/config.json" as="fetch" crossorigin="anonymous" />
  <script async fetchpriority="high" src="/assets/early-1.js"></script>
  <script type="module" crossorigin src="/assets/index-2.js"></script>
  <link rel="stylesheet" crossorigin href="/assets/index-3.css">
  <link rel="modulepreload" crossorigin href="/assets/effects-4.js">
  <link crossorigin rel=modulepreload href="/assets/other-5.js">
</head><body><script>inline()</script></body></html>`;

describe('what the page names', () => {
  it('counts its plain scripts, not its module nor its inline ones', () => {
    // The leading slash is dropped: `/assets/early-1.js` gives `assets/early-1.js`.
    expect(pageScripts(PAGE)).toEqual(['assets/early-1.js']);
  });

  it('counts the chunks it preloads, not its other links', () => {
    // `toEqual` compares order too, here that of the page.
    expect(pagePreloads(PAGE)).toEqual(['assets/effects-4.js', 'assets/other-5.js']);
  });
});
