/*
 * Checks the look worked out for a line badge: its colours, its corner radius for a shape and
 * width, and its short text. Lines come from the aLine builder, and each group of cases varies one
 * part of the line while asserting on that part of the look alone.
 */
import { describe, expect, it } from 'vitest';
import { getLineBadgeLook } from './lineBadge';
import { aLine, colour } from '../test/transitBuilders';

const red = { red: 200, green: 0, blue: 0, alpha: 1 };
const white = { red: 255, green: 255, blue: 255, alpha: 1 };
const navy = { red: 0, green: 0, blue: 80, alpha: 1 };

describe('line badge', () => {
  // In the second case border, background and text are all navy, so the look switches to the
  // line's red on white. The first case keeps its colours because its white text differs from the
  // red around it.
  it.each([
    [
      'its own three colours',
      { ...colour('color', red), ...colour('textColor', white), ...colour('backgroundColor', red) },
      {
        borderColor: 'rgba(200,0,0,1)',
        backgroundColor: 'rgba(200,0,0,1)',
        color: 'rgba(255,255,255,1)',
      },
    ],
    [
      'the line colour on white when border, background and text are the same',
      {
        ...colour('color', red),
        ...colour('textColor', navy),
        ...colour('backgroundColor', navy),
        ...colour('borderColor', navy),
      },
      {
        borderColor: 'rgba(200,0,0,1)',
        backgroundColor: 'rgba(255,255,255,1)',
        color: 'rgba(200,0,0,1)',
      },
    ],
    [
      'black on white without colours',
      {},
      {
        borderColor: 'rgba(0,0,0,255)',
        backgroundColor: 'rgba(255,255,255,255)',
        color: 'rgba(0,0,0,255)',
      },
    ],
  ])('is drawn with %s', (_case, structure, colours) => {
    expect(getLineBadgeLook(aLine({ structure }), 44)).toMatchObject(colours);
  });

  it('draws a white line in black, which reads on its white background', () => {
    const structure = {
      ...colour('color', white),
      ...colour('backgroundColor', { ...white, alpha: 255 }),
    };
    // The white line reads as black, so text and border are black and differ from the background.
    expect(getLineBadgeLook(aLine({ structure }), 44)).toMatchObject({
      borderColor: 'rgba(0,0,0,255)',
      color: 'rgba(0,0,0,255)',
    });
  });

  // Shape 2 rounds the corners by a tenth of the width, so 26 gives 2.6. The other rows give half
  // the width, so 44 gives 22, both for a missing shape and for the unlisted 7.
  it.each([
    [1, 26, 13],
    [2, 26, 2.6],
    [2, 45, 4.5],
    [undefined, 44, 22],
    [7, 44, 22],
  ])('with shape %s and width %s has corner radius %s', (shape, width, radius) => {
    const line = aLine({ structure: shape === undefined ? {} : { shape } });
    expect(getLineBadgeLook(line, width).borderRadius).toBeCloseTo(radius);
  });

  // The number is the fourth field between colons, cut to three characters: NET, Line, an empty
  // field, then TRAM1, which shows as TRA.
  it.each([
    ['NET:Line::12:LOC', '12'],
    ['NET:Line::TRAM1:LOC', 'TRA'],
    // A reference of fewer than four fields is the number itself.
    ['NET:Line', 'NET'],
    ['', ''],
  ])('for the reference %s shows %j', (ref, text) => {
    expect(getLineBadgeLook(aLine({ ref }), 26).text).toBe(text);
  });
});
