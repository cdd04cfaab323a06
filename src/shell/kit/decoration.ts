import { channels, contrastRatio } from './palette';

/**
 * How opaque a decoration drawn in the text's own colour behind the text can be, at most
 * `wanted`, so that the text keeps a contrast of `minimum` over the decoration as well as over
 * the background. Nothing is drawn where even the bare background falls short.
 */
export function decorationOpacity(
  text: string,
  background: string,
  wanted: number,
  minimum = 4.5,
): number {
  const ink = channels(text);
  const paper = channels(background);
  if (!ink || !paper) return wanted;
  const blend = (opacity: number) =>
    `rgb(${paper.map((c, i) => Math.round(c * (1 - opacity) + (ink[i] ?? 0) * opacity)).join(', ')})`;
  for (let step = Math.round(wanted * 100); step > 0; step -= 1) {
    if (contrastRatio(text, blend(step / 100)) >= minimum) return step / 100;
  }
  return 0;
}
