import { describe, expect, it } from 'vitest';
import {
  getMessageContent,
  getMessageId,
  getMessageInfoChannelRef,
  getMessageLinesRef,
  getMessageMessage,
  getMessageRecordedAtTime,
  getMessagesBetweenRecordedAtTimeAndValidUntilTime,
  getMessagesIds,
  getMessagesInformation,
  getMessagesInformationGeneral,
  getMessagesInformationLines,
  getMessagesInformationStopPoints,
  getMessagesPerturbation,
  getMessagesPerturbationLines,
  getMessagesPerturbationStopPoints,
  getMessagesPerturbationsGeneral,
  getMessagesSpecialOffer,
  getMessagesSpecialOfferMessages,
  getMessageStopPointsAndLinesRef,
  getMessageStopPointsRef,
  getMessagesStructured,
  getMessageText,
  getMessageValidUntilTime,
  getNumberOfNewMessages,
  getNumberOfNotificationsGeneral,
  getNumberOfUnreadMessagesByType,
  selectMessagesPerturbationLines,
  selectMessagesPerturbationStopPoints,
  selectMessagesStructuredValid,
  selectMessagesValid,
} from './messageSelectors';
import { EntityActions } from '../core/entity';
import { rootReducer, type RootState } from '../app/rootReducer';
import { SearchActions } from '../core/search';
import { aMessage } from '../test/siriAnswers';
import { inTimeZone } from '../test/transitBuilders';

const NOW = Date.parse('2026-07-14T10:00:30.700+02:00');
const at = (clock: string) => `2026-07-14T${clock}+02:00`;

/** A stored message: valid around NOW unless told, with `id` copied as the table does. */
function stored(id: string, extra: Record<string, unknown> = {}) {
  return {
    ...aMessage(id, { recordedAtTime: at('09:00:00'), validUntilTime: at('11:00:00') }),
    id,
    ...extra,
  };
}

const about = (lineRef?: string[], stopPointRef?: string[], channel = 'Perturbation') => ({
  infoChannelRef: channel,
  content: { message: { messageText: 'Travaux' }, lineRef, stopPointRef },
});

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
    expect(getMessagesIds([stored('A'), {}, stored('B')])).toEqual(['A', null, 'B']);
    expect(getMessagesIds(undefined)).toEqual([]);
  });
});

describe('the validity window', () => {
  const window = (recordedAtTime: unknown, validUntilTime: unknown) =>
    stored('M', { recordedAtTime, validUntilTime });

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
    const list = [stored('A'), null, window(at('10:30:00'), at('11:00:00')), 'M', stored('B')];
    expect(getMessagesIds(getMessagesBetweenRecordedAtTimeAndValidUntilTime(list, NOW))).toEqual([
      'A',
      'B',
    ]);
  });

  it('reads the clock when no time is given', () => {
    const always = window('2000-01-01T00:00:00Z', '2999-01-01T00:00:00Z');
    expect(getMessagesBetweenRecordedAtTimeAndValidUntilTime([always])).toEqual([always]);
    expect(getMessagesBetweenRecordedAtTimeAndValidUntilTime(undefined, NOW)).toEqual([]);
  });
});

describe('getMessagesStructured', () => {
  const network = stored('network');
  const stopsAndLine = stored('stopsAndLine', about(['L1'], ['S1', 'S2']));
  const line2 = stored('line2', about(['L2', 'L1']));
  const offer = stored('offer', about(['L1'], [], 'Commercial'));
  const info = stored('info', about([], ['S2'], 'Information'));
  const unknownChannel = stored('unknown', about(['L1'], [], 'Autre'));
  const noChannel = stored('noChannel', { infoChannelRef: undefined });
  const repeated = stored('repeated', about(['L3', 'L3']));
  const structured = getMessagesStructured([
    network,
    offer,
    stopsAndLine,
    info,
    line2,
    noChannel,
    unknownChannel,
    repeated,
    null,
  ]);

  it('makes one group per channel in order of first occurrence', () => {
    expect(structured.map((group) => group.infoChannelRef)).toEqual([
      'Perturbation',
      'Commercial',
      'Information',
      '',
      'Autre',
    ]);
  });

  it('sorts the messages of a channel by what they concern', () => {
    expect(structured[0]).toEqual({
      infoChannelRef: 'Perturbation',
      general: [network],
      lines: [
        { lineRef: 'L1', messages: [stopsAndLine, line2] },
        { lineRef: 'L2', messages: [line2] },
        { lineRef: 'L3', messages: [repeated] },
      ],
      stopPoints: [
        { stopPointRef: 'S1', messages: [stopsAndLine] },
        { stopPointRef: 'S2', messages: [stopsAndLine] },
      ],
    });
  });

  it('keeps every commercial message in its one list, whatever it names', () => {
    expect(structured[1]).toEqual({ infoChannelRef: 'Commercial', messages: [offer] });
  });

  it('groups the messages without a channel under an empty one', () => {
    expect(structured[3]).toEqual({
      infoChannelRef: '',
      general: [noChannel],
      lines: [],
      stopPoints: [],
    });
  });

  it.each([undefined, [], 'messages'])('gives no groups for %o', (messages) => {
    expect(getMessagesStructured(messages)).toEqual([]);
  });

  it('hands out its lists by channel and member', () => {
    const group = (channel: string) =>
      structured.find((candidate) => candidate.infoChannelRef === channel) as
        Record<string, unknown> | undefined;
    const perturbation = group('Perturbation');
    const information = group('Information');
    const commercial = group('Commercial');
    expect(getMessagesPerturbationLines(structured)).toBe(perturbation?.lines);
    expect(getMessagesPerturbationStopPoints(structured)).toBe(perturbation?.stopPoints);
    expect(getMessagesPerturbationsGeneral(structured)).toBe(perturbation?.general);
    expect(getMessagesPerturbation(structured, 'lines')).toBe(perturbation?.lines);
    expect(getMessagesPerturbation(structured, 'infoChannelRef')).toEqual([]);
    expect(getMessagesInformation(structured)).toBe(information);
    expect(getMessagesInformation(getMessagesStructured([network]))).toEqual([]);
    expect(getMessagesInformationStopPoints(structured)).toEqual([
      { stopPointRef: 'S2', messages: [info] },
    ]);
    expect(getMessagesInformationLines(structured)).toEqual([]);
    expect(getMessagesSpecialOffer(structured)).toBe(commercial);
    expect(getMessagesSpecialOfferMessages(structured)).toEqual([offer]);
  });

  it.each([
    ['no information message', getMessagesStructured([network, offer])],
    ['no structured form', undefined],
    [
      'groups of the wrong shape',
      [{ infoChannelRef: 'Information', lines: 'L1', stopPoints: {}, general: null }, null],
    ],
  ])('gives empty lists with %s', (_case, form) => {
    expect(getMessagesInformationLines(form)).toEqual([]);
    expect(getMessagesInformationStopPoints(form)).toEqual([]);
    expect(getMessagesInformationGeneral(form)).toEqual([]);
  });

  it('gives empty lists for every channel without a structured form', () => {
    for (const list of [
      getMessagesPerturbation(undefined, 'general'),
      getMessagesPerturbationLines(null),
      getMessagesPerturbationStopPoints(undefined),
      getMessagesPerturbationsGeneral('form'),
      getMessagesInformation(undefined),
      getMessagesSpecialOffer(undefined),
      getMessagesSpecialOfferMessages(undefined),
    ]) {
      expect(list).toEqual([]);
    }
  });
});

describe('counts', () => {
  const many = (count: number, channel = 'Perturbation') =>
    Array.from({ length: count }, (_, i) => stored(`${channel}-${i}`, { infoChannelRef: channel }));

  it.each<[number, number | '9+']>([
    [0, 0],
    [9, 9],
    [10, '9+'],
    [25, '9+'],
  ])('of %i unread messages is %o', (count, shown) => {
    expect(getNumberOfNewMessages(many(count), [])).toBe(shown);
    expect(getNumberOfUnreadMessagesByType(many(count), 'Perturbation', [])).toBe(shown);
  });

  it('leave out the viewed messages and, by type, the other channels', () => {
    const messages = [...many(3), ...many(2, 'Information')];
    const viewed = ['Perturbation-1', 'Information-0', 'gone'];
    expect(getNumberOfNewMessages(messages, viewed)).toBe(3);
    expect(getNumberOfUnreadMessagesByType(messages, 'Perturbation', viewed)).toBe(2);
    expect(getNumberOfUnreadMessagesByType(messages, 'Information', viewed)).toBe(1);
    expect(getNumberOfUnreadMessagesByType(messages, 'Commercial', viewed)).toBe(0);
  });

  it('tell viewed messages by their stored id', () => {
    const message = { ...stored('A'), id: 'other' };
    expect(getNumberOfNewMessages([message], ['A'])).toBe(1);
  });

  it.each([
    [undefined, undefined],
    ['messages', ['A']],
    [[null, 'A'], []],
  ])('count nothing in %o', (messages, viewed) => {
    expect(getNumberOfNewMessages(messages, viewed)).toBe(0);
  });

  it('never notify in general', () => {
    expect(getNumberOfNotificationsGeneral(many(12))).toBe(0);
  });
});

describe('over the store', () => {
  const expiring = stored('expiring', {
    ...about(['L1'], ['S1']),
    validUntilTime: at('10:01:00'),
  });
  const lasting = stored('lasting', about(['L2'], ['S2']));
  const later = stored('later', { ...about(['L3']), recordedAtTime: at('10:00:45') });

  const stateWith = (...messages: Record<string, unknown>[]): RootState =>
    rootReducer(
      rootReducer(undefined, { type: '@@init' }),
      EntityActions.setEntities({
        messages: Object.fromEntries(messages.map((message) => [String(message.id), message])),
      }),
    );

  const lineRefs = (state: RootState, now: number) =>
    selectMessagesPerturbationLines(state, now).map((entry) => entry.lineRef);

  it('gives the very same results for a change that touches no message', () => {
    const state = stateWith(expiring, lasting);
    const valid = selectMessagesValid(state, NOW);
    const structured = selectMessagesStructuredValid(state, NOW);
    const lines = selectMessagesPerturbationLines(state, NOW);
    const stops = selectMessagesPerturbationStopPoints(state, NOW);
    const next = rootReducer(state, SearchActions.setSearchValue('gare'));
    expect(selectMessagesValid(next, NOW)).toBe(valid);
    expect(selectMessagesStructuredValid(next, NOW)).toBe(structured);
    expect(selectMessagesPerturbationLines(next, NOW)).toBe(lines);
    expect(selectMessagesPerturbationStopPoints(next, NOW)).toBe(stops);
  });

  it('gives the very same results later while the same messages are valid', () => {
    const state = stateWith(expiring, lasting);
    const structured = selectMessagesStructuredValid(state, NOW);
    expect(selectMessagesStructuredValid(state, NOW + 10_000)).toBe(structured);
    expect(selectMessagesStructuredValid(state, Date.parse(at('10:00:59.999')))).toBe(structured);
  });

  it('lets messages enter and leave at the first read in their second', () => {
    const state = stateWith(expiring, lasting, later);
    expect(lineRefs(state, NOW)).toEqual(['L1', 'L2']);
    expect(lineRefs(state, Date.parse(at('10:00:46')))).toEqual(['L1', 'L2', 'L3']);
    expect(lineRefs(state, Date.parse(at('10:01:00')))).toEqual(['L2', 'L3']);
    expect(
      selectMessagesPerturbationStopPoints(state, Date.parse(at('10:01:00'))).map(
        (entry) => entry.stopPointRef,
      ),
    ).toEqual(['S2']);
  });

  it('gives new results when the messages are stored again', () => {
    const state = stateWith(expiring, lasting);
    const structured = selectMessagesStructuredValid(state, NOW);
    const again = selectMessagesStructuredValid(stateWith(expiring, lasting), NOW);
    expect(again).not.toBe(structured);
    expect(again).toEqual(structured);
  });

  it('keeps one empty list while there is no disturbance', () => {
    const state = stateWith(stored('info', about(['L1'], [], 'Information')));
    const lines = selectMessagesPerturbationLines(state, NOW);
    expect(lines).toEqual([]);
    expect(selectMessagesPerturbationLines(stateWith(), NOW + 60_000)).toBe(lines);
  });
});
