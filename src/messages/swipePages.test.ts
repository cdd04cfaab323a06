/*
 * Checks the arithmetic of page turning with plain numbers and no rendered scroller: first the
 * page a mouse drag lands on, then whether a scroll position counts as resting on a page.
 */
import { describe, expect, it } from 'vitest';
import { pageAfterDrag, settledPage } from './swipePages';

describe('pages swiped sideways', () => {
  // At a width of 360 the threshold is 360 × 0.2 = 72 px, hence the pair -71 and -72. A drag to
  // the left is negative and adds one to the page.
  it.each([
    [0, -100, 1, 'a drag to the left past a fifth of the width turns to the next page'],
    [1, 100, 0, 'a drag to the right turns to the previous page'],
    [1, -71, 1, 'a drag shorter than a fifth goes back'],
    [1, -72, 2, 'a drag of a fifth is enough'],
    [2, -300, 2, 'the last page has no next one'],
    [0, 300, 0, 'the first page has no previous one'],
  ])('from page %s, a drag of %s px lands on page %s: %s', (start, dx, page) => {
    expect(pageAfterDrag(start, dx, 360, 3)).toBe(page);
  });

  // 362 / 360 is about 1.006, within 0.02 of page 1, while 40 / 360 is about 0.11 and lies between
  // pages. A zero width gives null before any division.
  it.each([
    [0, 360, 0],
    [720, 360, 2],
    [362, 360, 1],
    [180, 360, null],
    [40, 360, null],
    [0, 0, null],
  ])('a scroll at %s px of pages %s px wide rests on page %s', (left, width, page) => {
    expect(settledPage(left, width)).toBe(page);
  });
});
