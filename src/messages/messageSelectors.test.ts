/*
 * Checks when the memoized selectors return the very same object and when they give a new one.
 * States are built with the real root reducer, and time is passed as an argument, so no clock has
 * to be faked. `toBe` guards identity, which is what spares a screen a redraw, while `toEqual`
 * compares content.
 */
import { describe, expect, it } from 'vitest';
import { NOW, at, stored, about } from '../test/messageBuilders';
import {
  selectMessagesPerturbationLines,
  selectMessagesPerturbationStopPoints,
  selectMessagesStructuredValid,
  selectMessagesValid,
} from './messageSelectors';
import { EntityActions } from '../core/entity';
import { rootReducer, type RootState } from '../app/rootReducer';
import { SearchActions } from '../core/search';

describe('over the store', () => {
  // The three windows differ so that reads within one minute see each change: this one ends at
  // 10:01:00, `later` starts at 10:00:45, and `lasting` covers all the reads.
  const expiring = stored('expiring', {
    ...about(['L1'], ['S1']),
    validUntilTime: at('10:01:00'),
  });
  const lasting = stored('lasting', about(['L2'], ['S2']));
  const later = stored('later', { ...about(['L3']), recordedAtTime: at('10:00:45') });

  // Each call starts from a fresh initial state and keys the messages by `id`, as the table does.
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
    // The search value lives in another part of the state, so the messages table is untouched and
    // nothing needs filtering again.
    const next = rootReducer(state, SearchActions.setSearchValue('gare'));
    expect(selectMessagesValid(next, NOW)).toBe(valid);
    expect(selectMessagesStructuredValid(next, NOW)).toBe(structured);
    expect(selectMessagesPerturbationLines(next, NOW)).toBe(lines);
    expect(selectMessagesPerturbationStopPoints(next, NOW)).toBe(stops);
  });

  it('gives the very same results later while the same messages are valid', () => {
    const state = stateWith(expiring, lasting);
    const structured = selectMessagesStructuredValid(state, NOW);
    // Ten seconds later the filter does run again, but `sameElements` finds the same messages and
    // gives back the earlier list, so the structured form is not rebuilt.
    expect(selectMessagesStructuredValid(state, NOW + 10_000)).toBe(structured);
    // 10:00:59.999 rounds down to second 59, the last one in which `expiring` is valid.
    expect(selectMessagesStructuredValid(state, Date.parse(at('10:00:59.999')))).toBe(structured);
  });

  it('lets messages enter and leave at the first read in their second', () => {
    const state = stateWith(expiring, lasting, later);
    expect(lineRefs(state, NOW)).toEqual(['L1', 'L2']);
    // `later` is recorded at second 45 and the start is strict, so 46 is the first second that
    // includes it.
    expect(lineRefs(state, Date.parse(at('10:00:46')))).toEqual(['L1', 'L2', 'L3']);
    // At 10:01:00 the end equals the current second, which already excludes `expiring`, and L1
    // leaves with it.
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
    // Equal content is not enough to reuse a result, since `sameElements` compares messages by
    // reference and not field by field.
    expect(again).not.toBe(structured);
    expect(again).toEqual(structured);
  });

  it('keeps one empty list while there is no disturbance', () => {
    const state = stateWith(stored('info', about(['L1'], [], 'Information')));
    const lines = selectMessagesPerturbationLines(state, NOW);
    expect(lines).toEqual([]);
    // The two structured forms differ, one having an information group and the other none at all,
    // yet both reads end in the same shared empty array.
    expect(selectMessagesPerturbationLines(stateWith(), NOW + 60_000)).toBe(lines);
  });
});
