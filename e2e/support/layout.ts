import { expect, type Locator } from '@playwright/test';

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/** The boxes of what the rider sees, by name, each one required to be on screen. */
export async function boxesOf(parts: Record<string, Locator>): Promise<Record<string, Box>> {
  const [first] = Object.values(parts);
  // Measured once the panel's growth and any other transition are over, so all at one layout.
  await first
    ?.page()
    .waitForFunction(() =>
      document.getAnimations().every((animation) => !(animation instanceof CSSTransition)),
    );
  const boxes: Record<string, Box> = {};
  for (const [name, part] of Object.entries(parts)) {
    await expect(part, name).toBeVisible();
    const box = await part.boundingBox();
    if (!box) throw new Error(`${name} has no box`);
    boxes[name] = box;
  }
  return boxes;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The pairs of parts that cover one another: none, where each one can be read and pressed. */
export async function overlappingPairs(parts: Record<string, Locator>): Promise<string[]> {
  const boxes = Object.entries(await boxesOf(parts));
  const pairs: string[] = [];
  boxes.forEach(([name, box], i) => {
    for (const [other, otherBox] of boxes.slice(i + 1)) {
      if (overlap(box, otherBox)) pairs.push(`${name} / ${other}`);
    }
  });
  return pairs;
}

/** Whether `inner` lies within `outer`, give or take a rounding pixel. */
export async function liesInside(inner: Locator, outer: Locator): Promise<boolean> {
  const { a, b } = await boxesOf({ a: inner, b: outer });
  return (
    !!a &&
    !!b &&
    a.x >= b.x - 1 &&
    a.y >= b.y - 1 &&
    a.x + a.width <= b.x + b.width + 1 &&
    a.y + a.height <= b.y + b.height + 1
  );
}

/**
 * Whether a text shows whole: each of its lines lies inside its box, none cut at the end or
 * hidden below the last line shown.
 */
export async function showsWhole(text: Locator): Promise<boolean> {
  return text.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    // A line's glyphs may reach a little past tight lines: its middle is what must be inside.
    return [...range.getClientRects()].every((line) => {
      const middle = (line.top + line.bottom) / 2;
      return (
        line.left >= box.left - 1 &&
        line.right <= box.right + 1 &&
        middle >= box.top &&
        middle <= box.bottom
      );
    });
  });
}
