/*
 * Checks how messages are grouped by channel, then by line or stop, and how the getters read that
 * form back. One list of nine entries is structured once, and the main tests assert on that shared
 * result, either by index or by looking a channel up. The last tests give the getters missing or
 * malformed forms and expect empty lists instead of errors.
 */
import { describe, expect, it } from 'vitest';
import { at, about } from '../test/messageBuilders';
import {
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
  getMessagesStructured,
} from './messageGroups';
import { aMessage } from '../test/siriAnswers';

/** A stored message: valid from 9:00 to 11:00 unless told, with `id` copied as the table does. */
function stored(id: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a case can replace a time or the channel, or blank a field with
  // undefined as `noChannel` does.
  return {
    ...aMessage(id, { recordedAtTime: at('09:00:00'), validUntilTime: at('11:00:00') }),
    id,
    ...extra,
  };
}

describe('getMessagesStructured', () => {
  const network = stored('network');
  const stopsAndLine = stored('stopsAndLine', about(['L1'], ['S1', 'S2']));
  const line2 = stored('line2', about(['L2', 'L1']));
  const offer = stored('offer', about(['L1'], [], 'Commercial'));
  const info = stored('info', about([], ['S2'], 'Information'));
  const unknownChannel = stored('unknown', about(['L1'], [], 'Autre'));
  const noChannel = stored('noChannel', { infoChannelRef: undefined });
  // One message naming L3 twice must still fill a single L3 entry, and only once.
  const repeated = stored('repeated', about(['L3', 'L3']));
  // This order decides the expected group order: `offer` comes second, so "Commercial" is the
  // second group even though three more disturbances follow it. The closing null must be skipped
  // without opening a group of its own.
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
    // `line2` names L2 before L1, yet L1 leads because `stopsAndLine` opened that entry earlier.
    // `stopsAndLine` itself sits in three entries, one line and two stops, while `network` names
    // neither and lands in `general`.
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
    // `offer` names L1, but the group has no `lines` member at all: the flat list is the whole
    // shape.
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

  // A string is not a list, so it counts as empty and is not walked character by character.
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
    // `toBe` matters here: the getters must hand out the group's own arrays, since a copy would
    // look like a change to anything comparing by identity.
    expect(getMessagesPerturbationLines(structured)).toBe(perturbation?.lines);
    expect(getMessagesPerturbationStopPoints(structured)).toBe(perturbation?.stopPoints);
    expect(getMessagesPerturbationsGeneral(structured)).toBe(perturbation?.general);
    expect(getMessagesPerturbation(structured, 'lines')).toBe(perturbation?.lines);
    // The member exists but holds a string, so the array check turns it into an empty list.
    expect(getMessagesPerturbation(structured, 'infoChannelRef')).toEqual([]);
    expect(getMessagesInformation(structured)).toBe(information);
    // With no information message there is no such group, and the getter answers with an empty
    // list where a group would otherwise be.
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
    // In the wrong-shape case the group is found, but its members are a string, an object and
    // null, so each getter has to fall back by itself.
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
