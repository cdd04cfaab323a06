/*
 * Pins how a scanned text is read: its key, whether it may open as a link, and the outcome that
 * combines both with the stops at hand. The stop is looked up before the link check, so a web
 * address becomes a link only when no stop matches its key.
 */
import { describe, expect, it } from 'vitest';
import { getKeyFromUrlQrCode, isWebLink, scanOutcome } from './scanRules';
import { aStop } from '../test/transitBuilders';

describe('the scan rules', () => {
  // The last "=" decides, so ?stop=1234&lang=fr yields fr and not the stop's code.
  it.each([
    ['https://bus.example/arret?stop=1234', '1234'],
    ['https://bus.example/?stop=1234&lang=fr', 'fr'],
    ['https://bus.example/?stop=', ''],
    ['1234', '1234'],
    ['a=b=c', 'c'],
    ['', ''],
  ])('takes the key of %j: %j', (text, key) => {
    expect(getKeyFromUrlQrCode(text)).toBe(key);
  });

  it.each([
    ['https://bus.example/horaires', true],
    ['http://bus.example', true],
    ['HTTPS://BUS.EXAMPLE', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['tel:+33123456789', false],
    ['bus.example/horaires', false],
    ['', false],
  ])('opens %j as a link: %s', (text, opened) => {
    expect(isWebLink(text)).toBe(opened);
  });

  // This reference and the next both hold 1234 in their fourth field, so only their order in the
  // list picks the stop.
  const FIRST = aStop({ ref: 'NET:StopPoint:BP:1234:LOC', name: 'Gare' });
  const SAME_CODE = aStop({ ref: 'OTHER:StopPoint:Q:1234:LOC', name: 'Gare bis' });
  const EMPTY_CODE = aStop({ ref: 'NET:StopPoint:BP::LOC', name: 'Sans code' });

  // In the script link the key is 9 followed by a quote, which matches no stop, and its scheme
  // then rules it out as a link.
  it.each([
    [
      'a stop, the first in table order',
      'https://x.test/?stop=1234',
      [FIRST, SAME_CODE],
      'stop',
      FIRST,
    ],
    [
      'case counts',
      'https://x.test/?stop=1234',
      [aStop({ ref: 'N:S:B:1234X:L' })],
      'link',
      undefined,
    ],
    [
      'an empty key against an empty field',
      'https://x.test/?stop=',
      [EMPTY_CODE],
      'stop',
      EMPTY_CODE,
    ],
    ['no stops loaded', 'https://x.test/?stop=1234', [], 'link', undefined],
    [
      'a script link',
      'javascript:location="https://x.test/?stop=9"',
      [FIRST],
      'refused',
      undefined,
    ],
  ])('reads %s', (_case, text, stops, kind, stop) => {
    const outcome = scanOutcome(text, stops);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'stop') expect(outcome.stop).toBe(stop);
  });
});
