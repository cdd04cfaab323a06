/*
 * Checks the two capped counters against the same stored messages: one counts over all channels,
 * the other within one channel. A small builder makes messages with predictable ids, so that a
 * viewed list can name some of them. The cases cover the cap, the viewed and channel filters, and
 * input that holds no message.
 */
import { describe, expect, it } from 'vitest';
import { at } from '../../test/messageBuilders';
import { getNumberOfNewMessages, getNumberOfUnreadMessagesByType } from './messageCounts';
import { aMessage } from '../../test/siriAnswers';

/** A stored message: valid from 9:00 to 11:00 unless told, with `id` copied as the table does. */
function stored(id: string, extra: Record<string, unknown> = {}) {
  return {
    ...aMessage(id, { recordedAtTime: at('09:00:00'), validUntilTime: at('11:00:00') }),
    id,
    ...extra,
  };
}

describe('counts', () => {
  // The ids run from 0 within a channel, such as "Perturbation-0", so they stay distinct when two
  // channels are mixed.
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
    // Five messages, of which two are viewed, leave 3 over all channels; by type, 3 - 1 = 2 and 2
    // - 1 = 1. The id "gone" matches no message and must not lower a count.
    const messages = [...many(3), ...many(2, 'Information')];
    const viewed = ['Perturbation-1', 'Information-0', 'gone'];
    expect(getNumberOfNewMessages(messages, viewed)).toBe(3);
    expect(getNumberOfUnreadMessagesByType(messages, 'Perturbation', viewed)).toBe(2);
    expect(getNumberOfUnreadMessagesByType(messages, 'Information', viewed)).toBe(1);
    expect(getNumberOfUnreadMessagesByType(messages, 'Commercial', viewed)).toBe(0);
  });

  it('tell viewed messages by their stored id', () => {
    // Only the stored copy is changed, so the viewed "A" no longer matches and the message counts
    // as new.
    const message = { ...stored('A'), id: 'other' };
    expect(getNumberOfNewMessages([message], ['A'])).toBe(1);
  });

  it.each([
    [undefined, undefined],
    ['messages', ['A']],
    [[null, 'A'], []],
  ])('count nothing in %o', (messages, viewed) => {
    // Covers no list at all, a text in place of the list, and a list whose items are not records.
    expect(getNumberOfNewMessages(messages, viewed)).toBe(0);
  });
});
