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

/** Whether a text shows whole: neither cut at its end nor clipped below its last line. */
export async function showsWhole(text: Locator): Promise<boolean> {
  return text.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
  );
}
