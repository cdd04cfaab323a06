/*
 * Pins what the accessors of stops, lines and destinations return for well-formed, partial and
 * wrongly typed records. Each test builds one record, or takes a value that is no record, and
 * compares the accessor's answer with a literal or a colour constant. The suites go from stops to
 * line numbers, line colours, badge corners and destinations, and three of them share the same
 * list of unusable values. The answers differ by kind: a missing reference is null, a missing name
 * is a fixed text, a stop's missing lines are an empty list and a missing colour is black or
 * white. No test relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import { aDestination, aLine, aStop, colour } from '../test/transitBuilders';
import {
  BLACK,
  WHITE,
  getDestinationName,
  getDestinationRef,
  getDirectionRef,
  getLineBackgroundColor,
  getLineBorderColor,
  getLineBorderRadius,
  getLineColor,
  getLineDestinations,
  getLineNumber,
  getLineRef,
  getLineTextColor,
  getStopPointLines,
  getStopPointLocation,
  getStopPointName,
  getStopPointRef,
} from './stopLineAccessors';
import { getStopPointDistance } from './distances';

/**
 * Values that are no record at all. The list `[1, 2]` reaches a test whole because `it.each`
 * spreads its rows only when every row is a list; here the other rows are not.
 */
const GARBAGE = [undefined, null, 42, 'text', [1, 2]];

describe('stop accessors', () => {
  // `toBe` on the lines asks for the very same list, neither copied nor filtered. The `undefined`
  // entry therefore stays in it, and whoever walks a stop's lines must cope with entries that are
  // no line.
  it('read the reference, the first name and the lines', () => {
    const lines = [aLine(), undefined];
    const stop = aStop({ ref: 'A:B:C:42:LOC', name: 'Mairie', lines });
    expect(getStopPointRef(stop)).toBe('A:B:C:42:LOC');
    expect(getStopPointName(stop)).toBe('Mairie');
    expect(getStopPointLines(stop)).toBe(lines);
  });

  it('take the first of several names', () => {
    const stop = aStop({ extra: { stopName: [{ value: 'Premier' }, { value: 'Second' }] } });
    expect(getStopPointName(stop)).toBe('Premier');
  });

  // Only the first entry counts: `[{}, { value: 'Second' }]` gives the fallback, not "Second". A
  // value must also be a non-empty text, so 12 is not turned into "12".
  it.each([
    ['an empty name list', []],
    ['a first name without value', [{}, { value: 'Second' }]],
    ['an empty first name', [{ value: '' }]],
    ['a numeric name', [{ value: 12 }]],
    ['a record instead of a list', { value: 'Mairie' }],
    ['no name list', undefined],
  ])('name a stop "Nom inconnu" for %s', (_case, stopName) => {
    expect(getStopPointName(aStop({ extra: { stopName } }))).toBe('Nom inconnu');
  });

  // The position given for the distance is a usable one, so the empty text comes from the stop
  // having no location.
  it.each(GARBAGE)('fall back for a stop that is %o', (stop) => {
    expect(getStopPointRef(stop)).toBeNull();
    expect(getStopPointName(stop)).toBe('Nom inconnu');
    expect(getStopPointLocation(stop)).toBeNull();
    expect(getStopPointLines(stop)).toEqual([]);
    expect(getStopPointDistance(stop, { latitude: 45, longitude: 3 })).toBe('');
  });

  // A reference is a non-empty text or null. The number 12 is refused rather than converted.
  it.each([
    ['', null],
    [12, null],
  ])('give no reference for %o', (ref, expected) => {
    expect(getStopPointRef(aStop({ extra: { stopPointRef: ref } }))).toBe(expected);
  });

  // A record with the key 0 can be indexed like a list but is not one, so it yields no lines. The
  // empty list lets callers filter or loop without a check.
  it('give the lines as an empty list when they are not a list', () => {
    expect(getStopPointLines(aStop({ extra: { lines: { 0: aLine() } } }))).toEqual([]);
  });

  it('give the location record when both coordinates are non-zero numbers', () => {
    const stop = aStop({ location: { latitude: 16.24, longitude: -61.53 } });
    expect(getStopPointLocation(stop)).toEqual({ latitude: 16.24, longitude: -61.53 });
  });

  // Both coordinates must pass. Zero counts as missing, so either one at 0 discards the whole
  // location, and the text '45' is not converted to a number.
  it.each([
    [{ latitude: 0, longitude: 3 }],
    [{ latitude: 45, longitude: 0 }],
    [{ latitude: 45, longitude: undefined }],
    [{ latitude: '45', longitude: 3 }],
  ])('give no location for %o', (location) => {
    expect(getStopPointLocation(aStop({ location }))).toBeNull();
  });

  // One degree of latitude is about 111 km, and 0.001 degree about 111 m. The two cases show the
  // unit changing with the distance and the figure rounded to a whole number.
  it('measure the distance from the stop to the position', () => {
    const stop = aStop({ location: { latitude: 45, longitude: 3 } });
    expect(getStopPointDistance(stop, { latitude: 46, longitude: 3 })).toBe('111 km');
    expect(getStopPointDistance(stop, { latitude: 45.001, longitude: 3 })).toBe('111 m');
  });

  // Each position sits in a row of its own, since rows that are all lists are spread into
  // arguments. A longitude of 0 is treated like an absent one.
  it.each([[{}], [undefined], [{ latitude: 46, longitude: 0 }], [{ latitude: 46 }]])(
    'give an empty distance for the position %o',
    (position) => {
      expect(getStopPointDistance(aStop(), position)).toBe('');
    },
  );
});

describe('line reference and number', () => {
  // The number is the fourth field between colons: `NET:Line::TRAM1:LOC` has an empty third field,
  // then TRAM1. The short form keeps three characters, TRA, and leaves 12 as it is. An empty
  // reference gives null, not an empty text.
  it.each([
    ['NET:Line::TRAM1:LOC', false, 'TRAM1'],
    ['NET:Line::TRAM1:LOC', true, 'TRA'],
    ['NET:Line::12:LOC', true, '12'],
    ['NET:Line::C3', false, 'C3'],
    // A reference without a fourth field is the line's number as the server names it.
    ['NET:Line:::LOC', false, 'NET:Line:::LOC'],
    ['NET:Line:12', false, 'NET:Line:12'],
    ['', false, null],
  ])('lineRef %o with short %o gives the number %o', (ref, short, number) => {
    expect(getLineNumber(aLine({ ref }), short)).toBe(number);
  });

  // Takes any value, so that a row can also put a number where a name's text belongs.
  const names = (value: unknown) => [{ value }];
  // The order is the published name, then a line name that looks like a short code, then the
  // reference. The badge cut depends on the source: a published name keeps five characters
  // (Noctilien becomes Nocti), a reference three (route_1 becomes rou). A blank, numeric or empty
  // published name falls through to the reference.
  it.each([
    ['a plain reference', 'A', {}, 'A', 'A'],
    ['a plain reference', 'L6', {}, 'L6', 'L6'],
    ['a plain reference', '13', {}, '13', '13'],
    ['a plain reference, cut in badges', 'route_1', {}, 'route_1', 'rou'],
    ['the published name', 'STIF:Line::C01374:', { publishedLineName: names('4') }, '4', '4'],
    [
      'the published name before a short line name',
      'STIF:Line::C01371:',
      { publishedLineName: names('T3a'), lineName: names('3a') },
      'T3a',
      'T3a',
    ],
    ['a short line name', 'route_2', { lineName: names('N12') }, 'N12', 'N12'],
    [
      'a short line name, whole in badges',
      'NET:Line::C01:',
      { lineName: names('TRAM1') },
      'TRAM1',
      'TRAM1',
    ],
    ['a line name of letters', 'NET:Line::C02:', { lineName: names('TB') }, 'TB', 'TB'],
    ['a trimmed name', 'NET:Line::C03:', { publishedLineName: names(' 7 ') }, '7', '7'],
    [
      'a long published name, cut in badges',
      'NET:Line::C04:',
      { publishedLineName: names('Noctilien') },
      'Noctilien',
      'Nocti',
    ],
    ['not a route name', 'NET:Line::C01374:', { lineName: names('Ligne 13') }, 'C01374', 'C01'],
    ['not a word', 'NET:Line::C01374:', { lineName: names('Navette') }, 'C01374', 'C01'],
    ['not a code', 'NET:Line::13:LOC', { lineName: names('C01374') }, '13', '13'],
    ['not a blank name', 'NET:Line::13:LOC', { publishedLineName: names(' ') }, '13', '13'],
    ['not a name that is no text', 'NET:Line::13:LOC', { publishedLineName: names(4) }, '13', '13'],
    ['not an empty list of names', 'NET:Line::13:LOC', { publishedLineName: [] }, '13', '13'],
  ])('takes %s: %o with %o gives %o, badge %o', (_case, ref, extra, number, badge) => {
    const line = aLine({ ref, extra });
    expect([getLineNumber(line), getLineNumber(line, true)]).toEqual([number, badge]);
  });

  // Four characters are needed here: were the short form the default, 1234 would come back as 123.
  it('does not shorten by default', () => {
    expect(getLineNumber(aLine({ ref: 'A:B:C:1234' }))).toBe('1234');
  });

  it.each(GARBAGE)('gives none for a line that is %o', (line) => {
    expect(getLineRef(line)).toBeNull();
    expect(getLineNumber(line, true)).toBeNull();
    expect(getLineDestinations(line)).toBeNull();
  });

  // Unlike a stop's lines, an empty destination list gives null, so callers test for null and not
  // for length. The list must sit inside the line's `destinations` record; put there directly, it
  // is not read.
  it('reads the non-empty destination list', () => {
    const destinations = [aDestination(), aDestination({ ref: 'other' })];
    expect(getLineDestinations(aLine({ destinations }))).toBe(destinations);
    expect(getLineDestinations(aLine({ destinations: [] }))).toBeNull();
    expect(getLineDestinations(aLine({ extra: { destinations: [aDestination()] } }))).toBeNull();
  });
});

describe('line colours', () => {
  const red = { red: 227, green: 6, blue: 19, alpha: 1 };
  const lineWith = (structure: Record<string, unknown>) => aLine({ structure });

  // Components are neither rounded nor rescaled: the text '0', the fraction 0.5 and alphas of 0, 1
  // and 255 all pass through unchanged.
  it('write each colour as "rgba(" and the components as the server sent them', () => {
    const line = lineWith({
      ...colour('color', red),
      ...colour('textColor', { red: 255, green: 255, blue: 255, alpha: 1 }),
      ...colour('backgroundColor', { red: '0', green: 0.5, blue: 10, alpha: 255 }),
      ...colour('borderColor', { red: 1, green: 2, blue: 3, alpha: 0 }),
    });
    expect(getLineColor(line)).toBe('rgba(227,6,19,1)');
    expect(getLineTextColor(line)).toBe('rgba(255,255,255,1)');
    expect(getLineBackgroundColor(line)).toBe('rgba(0,0.5,10,255)');
    expect(getLineBorderColor(line)).toBe('rgba(1,2,3,0)');
  });

  it('fall back to the line colour for text and border, and to white for background', () => {
    const line = lineWith(colour('color', red));
    expect(getLineTextColor(line)).toBe('rgba(227,6,19,1)');
    expect(getLineBorderColor(line)).toBe('rgba(227,6,19,1)');
    expect(getLineBackgroundColor(line)).toBe(WHITE);
  });

  // White is replaced before the fallback happens, so text and border inherit black rather than
  // the white that was sent. The background does not follow the line colour and stays white.
  it('turn a white line black, and its missing text and border colours too', () => {
    const line = lineWith(colour('color', { red: 255, green: 255, blue: 255, alpha: 1 }));
    expect(getLineColor(line)).toBe(BLACK);
    expect(getLineTextColor(line)).toBe(BLACK);
    expect(getLineBorderColor(line)).toBe(BLACK);
    expect(getLineBackgroundColor(line)).toBe(WHITE);
  });

  // White means red, green and blue all at 255 or more; a single 254 keeps the colour as sent.
  // Zero is a real component, which a plain truthiness check would lose: four zeros give
  // `rgba(0,0,0,0)`, not the black used for missing colours. Null and empty text do count as
  // missing.
  it.each([
    ['red, green and blue above 255', { red: 256, green: 300, blue: 255, alpha: 1 }, BLACK],
    [
      'one component below 255',
      { red: 255, green: 254, blue: 255, alpha: 1 },
      'rgba(255,254,255,1)',
    ],
    ['zero components', { red: 0, green: 0, blue: 0, alpha: 0 }, 'rgba(0,0,0,0)'],
    ['a null alpha', { red: 1, green: 2, blue: 3, alpha: null }, BLACK],
    ['an empty text', { red: '', green: 2, blue: 3, alpha: 1 }, BLACK],
  ])('give for %s the colour %o', (_case, components, expected) => {
    expect(getLineColor(lineWith(colour('color', components)))).toBe(expected);
  });

  it('count a colour as missing when one of its four members is absent', () => {
    // Takes the alpha member out and keeps the other three, which alone would still describe a
    // red.
    const { colorAlpha: _dropped, ...threeOfFour } = colour('color', red);
    expect(getLineColor(lineWith(threeOfFour))).toBe(BLACK);
  });

  // Each row breaks the path to the colours at a different step: no extensions, none in the list,
  // a record in place of the list, a list in place of the structure, no line.
  it.each([
    ['no extensions', aLine()],
    ['an empty extension list', aLine({ extra: { extensions: [] } })],
    ['extensions that are a record', aLine({ extra: { extensions: { lineStructure: {} } } })],
    ['a line structure that is a list', aLine({ extra: { extensions: [{ lineStructure: [] }] } })],
    ['no line at all', undefined],
  ])('give black, black, white and black for %s', (_case, line) => {
    expect(getLineColor(line)).toBe(BLACK);
    expect(getLineTextColor(line)).toBe(BLACK);
    expect(getLineBackgroundColor(line)).toBe(WHITE);
    expect(getLineBorderColor(line)).toBe(BLACK);
  });

  // The other tests compare with these constants by name, so only this one would notice a change
  // in their text.
  it('write black and white with a full alpha of 255', () => {
    expect([BLACK, WHITE]).toEqual(['rgba(0,0,0,255)', 'rgba(255,255,255,255)']);
  });
});

describe('getLineBorderRadius', () => {
  // Only the number 2 gives the small radius, 3 for a width of 30. Other shapes, the text '2'
  // included, give half the width: 15 for 30, 20 for 40.
  it.each([
    [1, 30, 15],
    [2, 30, 3],
    [3, 30, 15],
    ['2', 30, 15],
    [undefined, 40, 20],
  ])('shape %o and width %o give %o', (shape, width, radius) => {
    expect(getLineBorderRadius(aLine({ structure: { shape } }), width)).toBe(radius);
  });

  it('is half the width for a line without structure', () => {
    expect(getLineBorderRadius(null, 30)).toBe(15);
  });
});

describe('destination accessors', () => {
  // The direction comes back as the whole reference, not cut down to its fourth field as a line's
  // number is.
  it('read the name, the reference and the direction', () => {
    const destination = aDestination({ ref: 'D:1', direction: 'NET:Direction::Retour:LOC' });
    expect(getDestinationName(destination)).toBe('Terminus');
    expect(getDestinationRef(destination)).toBe('D:1');
    expect(getDirectionRef(destination)).toBe('NET:Direction::Retour:LOC');
  });

  // The outer brackets of each row are the argument list, so `[[]]` passes an empty name list and
  // `[undefined]` passes no list.
  it.each([[[]], [[{ value: '' }]], [[{}]], [undefined]])(
    'name a destination "Nom inconnu" for the name list %o',
    (destinationName) => {
      expect(getDestinationName(aDestination({ extra: { destinationName } }))).toBe('Nom inconnu');
    },
  );

  it('give no references for empty ones', () => {
    const destination = aDestination({ extra: { destinationRef: '', directionRef: '' } });
    expect(getDestinationRef(destination)).toBeNull();
    expect(getDirectionRef(destination)).toBeNull();
  });

  // The name is a text even here, so it can be shown unchecked, while both references need a null
  // check.
  it.each(GARBAGE)('fall back for a destination that is %o', (destination) => {
    expect(getDestinationName(destination)).toBe('Nom inconnu');
    expect(getDestinationRef(destination)).toBeNull();
    expect(getDirectionRef(destination)).toBeNull();
  });
});
