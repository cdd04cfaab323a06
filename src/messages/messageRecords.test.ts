/*
 * Checks the accessors of a single message and the filter that keeps the messages valid at a given
 * instant. All accessors run together on one record, so every malformed record is compared with
 * the complete set of fallbacks at once. The window cases are laid out around `NOW`, which falls
 * in the second 10:00:30 of the messages' clock, and pin both edges of the window to the whole
 * second.
 */
import { describe, expect, it } from 'vitest';
import { NOW, at, stored, about } from '../test/messageBuilders';
import {
  getMessageContent,
  getMessageId,
  getMessageInfoChannelRef,
  getMessageLinesRef,
  getMessageMessage,
  getMessageRecordedAtTime,
  getMessagesBetweenRecordedAtTimeAndValidUntilTime,
  getMessagesIds,
  getMessageStopPointsAndLinesRef,
  getMessageStopPointsRef,
  getMessageText,
  getMessageValidUntilTime,
} from './messageRecords';
import { inTimeZone } from '../test/transitBuilders';

describe('message accessors', () => {
  const message = stored('M1', about(['L1'], ['S1']));
  const accessors = {
    getMessageId,
    getMessageInfoChannelRef,
    getMessageContent,
    getMessageMessage,
    getMessageText,
    getMessageLinesRef,
    getMessageStopPointsRef,
    getMessageRecordedAtTime,
    getMessageValidUntilTime,
    getMessageStopPointsAndLinesRef,
  };
  // Single values fall back to null and references to empty lists, so callers can iterate without
  // a check; the text alone falls back to words that can be displayed.
  const fallbacks = {
    getMessageId: null,
    getMessageInfoChannelRef: null,
    getMessageContent: null,
    getMessageMessage: null,
    getMessageText: 'Message inconnu',
    getMessageLinesRef: [],
    getMessageStopPointsRef: [],
    getMessageRecordedAtTime: null,
    getMessageValidUntilTime: null,
    getMessageStopPointsAndLinesRef: { stopPointsRef: [], linesRef: [] },
  };
  // Keys each result by its accessor's name, so a failed comparison shows which accessor differs.
  const read = (record: unknown) =>
    Object.fromEntries(Object.entries(accessors).map(([name, get]) => [name, get(record)]));

  it('read each field', () => {
    expect(read(message)).toEqual({
      getMessageId: 'M1',
      getMessageInfoChannelRef: 'Perturbation',
      getMessageContent: message.content,
      getMessageMessage: { messageText: 'Travaux' },
      getMessageText: 'Travaux',
      getMessageLinesRef: ['L1'],
      getMessageStopPointsRef: ['S1'],
      getMessageRecordedAtTime: at('09:00:00'),
      getMessageValidUntilTime: at('11:00:00'),
      getMessageStopPointsAndLinesRef: { stopPointsRef: ['S1'], linesRef: ['L1'] },
    });
  });

  // Empty strings count as absent, exactly like missing fields. A list holding a good message is
  // not itself a record, so nothing is read from it.
  it.each([
    ['no record', undefined],
    ['a list', [message]],
    ['an empty record', {}],
    [
      'empty fields',
      {
        infoMessageIdentifier: '',
        infoChannelRef: '',
        recordedAtTime: '',
        validUntilTime: '',
        content: null,
      },
    ],
    [
      'fields of other types',
      {
        infoMessageIdentifier: 4,
        infoChannelRef: ['Perturbation'],
        content: 'Travaux',
        recordedAtTime: 0,
      },
    ],
  ])('fall back for %s', (_case, record) => {
    expect(read(record)).toEqual(fallbacks);
  });

  // Here the content is a record but its inside is wrong. A bare 'L1' is not wrapped into a list,
  // and an object with numeric keys is not taken for one.
  it.each([
    ['an empty text', { message: { messageText: '' } }],
    ['no message', {}],
    ['a text of another type', { message: { messageText: 12 } }],
    ['reference lists of another type', { lineRef: 'L1', stopPointRef: { 0: 'S1' } }],
  ])('fall back inside a content with %s', (_case, content) => {
    const record = { content };
    expect(getMessageText(record)).toBe('Message inconnu');
    expect(getMessageStopPointsAndLinesRef(record)).toEqual({ stopPointsRef: [], linesRef: [] });
  });

  it('list the identifiers of messages in order', () => {
    // The record without an identifier keeps its place as null, so the result lines up with the
    // input by index.
    expect(getMessagesIds([stored('A'), {}, stored('B')])).toEqual(['A', null, 'B']);
    expect(getMessagesIds(undefined)).toEqual([]);
  });
});

describe('the validity window', () => {
  const window = (recordedAtTime: unknown, validUntilTime: unknown) =>
    stored('M', { recordedAtTime, validUntilTime });

  // Both edges are strict after rounding down to the second. An end at 10:00:30.900 becomes second
  // 30, and 30 > 30 is false, so the message is out during the whole of its final second. A
  // missing or unreadable time excludes the message; it does not leave the window open on that
  // side.
  it.each<[string, unknown, unknown, boolean]>([
    [
      'recorded a second before now, valid until a second after',
      at('10:00:29'),
      at('10:00:31'),
      true,
    ],
    ['recorded at now, to the second', at('10:00:30.100'), at('10:00:40'), false],
    ['valid until now, to the second', at('10:00:00'), at('10:00:30.900'), false],
    ['ending in UTC after now', at('10:00:00'), '2026-07-14T08:01:00Z', true],
    ['without an end', at('10:00:00'), undefined, false],
    ['without a start', undefined, at('11:00:00'), false],
    ['with an unreadable end', at('10:00:00'), 'demain', false],
    ['with an impossible date', at('10:00:00'), '2026-02-30T10:00:00Z', false],
  ])('a message %s passes: %s', (_case, start, end, passes) => {
    const message = window(start, end);
    expect(getMessagesBetweenRecordedAtTimeAndValidUntilTime([message], NOW)).toEqual(
      passes ? [message] : [],
    );
  });

  describe('on a phone in Paris', () => {
    // The zone has to be fixed because times without an offset depend on it: read as UTC, the
    // 10:00:00 start would fall two hours after `NOW` and `started` would be dropped.
    inTimeZone('Europe/Paris');

    it('reads a time without offset as a local time', () => {
      const started = window('2026-07-14T10:00:00', '2026-07-14T10:00:31');
      const ended = window('2026-07-14T09:00:00', '2026-07-14T10:00:30');
      expect(getMessagesBetweenRecordedAtTimeAndValidUntilTime([started, ended], NOW)).toEqual([
        started,
      ]);
    });
  });

  it('keeps the valid messages in order, skipping what is not a message', () => {
    // Three entries must go for two reasons: null and 'M' are not records, and the third message
    // only starts at 10:30.
    const list = [stored('A'), null, window(at('10:30:00'), at('11:00:00')), 'M', stored('B')];
    expect(getMessagesIds(getMessagesBetweenRecordedAtTimeAndValidUntilTime(list, NOW))).toEqual([
      'A',
      'B',
    ]);
  });

  it('takes a missing list as empty', () => {
    expect(getMessagesBetweenRecordedAtTimeAndValidUntilTime(undefined, NOW)).toEqual([]);
  });
});
