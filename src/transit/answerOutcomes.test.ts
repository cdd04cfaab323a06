/*
 * Checks how the outcomes of loads are recorded and read back. Action sequences are replayed
 * through the real reducer from its initial state, then either the resulting table is compared or
 * a selector is asked about one stop or network.
 */
import { describe, expect, it } from 'vitest';
import {
  AnswerOutcomeActions as A,
  answerOutcomesReducer,
  selectMessagesAnswerOutcome,
  selectStopAnswerOutcome,
} from './answerOutcomes';
import { aNetwork } from '../test/transitBuilders';

type Action = { readonly type: string };
/**
 * The undefined state together with an action the reducer has no case for yields the initial
 * state, so each run starts empty.
 */
const run = (...actions: Action[]) =>
  actions.reduce(answerOutcomesReducer, answerOutcomesReducer(undefined, { type: '@@init' }));

describe('answer outcomes', () => {
  it('keep a failure when another answer takes the whole table, and forget the answers it replaced', () => {
    const state = run(
      A.stopsAnswered(['S1', 'S2'], true),
      A.stopFailed('S3'),
      A.stopsAnswered(['S4'], true),
    );
    // S1 and S2 were "ok" and go when S4's answer replaces the table; S3 had failed, so it stays.
    expect(state.stops).toEqual({ S3: 'failed', S4: 'ok' });
  });

  it('keep every answer when the table was not replaced', () => {
    const state = run(A.stopsAnswered(['S1'], true), A.stopsAnswered(['S2'], false));
    expect(state.stops).toEqual({ S1: 'ok', S2: 'ok' });
  });

  it('turn a failure into an answer, and back', () => {
    expect(run(A.stopFailed('S1'), A.stopsAnswered(['S1'], false)).stops).toEqual({ S1: 'ok' });
    expect(run(A.stopsAnswered(['S1'], true), A.stopFailed('S1')).stops).toEqual({
      S1: 'failed',
    });
  });

  // The "constructor" case needs the selector's own-property check: a plain lookup would find the
  // function inherited from `Object.prototype`.
  it.each<[string, unknown, 'ok' | 'failed' | undefined]>([
    ['an answered stop', 'S1', 'ok'],
    ['a failed stop', 'S2', 'failed'],
    ['a stop never loaded', 'S3', undefined],
    ['a name of the object prototype', 'constructor', undefined],
    ['no reference', undefined, undefined],
  ])('tell of %s', (_case, ref, outcome) => {
    const answerOutcomes = run(A.stopsAnswered(['S1'], true), A.stopFailed('S2'));
    expect(selectStopAnswerOutcome({ answerOutcomes }, ref)).toBe(outcome);
  });

  it('tell the messages of the selected network only', () => {
    // Outcomes are keyed by text while networks carry numeric ids, so id 7 must be found under
    // "7"; 9 has no entry and gives undefined.
    const answerOutcomes = run(A.messagesFailed('7'), A.messagesAnswered('8'));
    const user = (id: number) => ({
      locationAuthorization: true,
      lastAotSelected: aNetwork({ id }),
      messagesIdsViewed: [],
    });
    expect(selectMessagesAnswerOutcome({ answerOutcomes, user: user(7) })).toBe('failed');
    expect(selectMessagesAnswerOutcome({ answerOutcomes, user: user(8) })).toBe('ok');
    expect(selectMessagesAnswerOutcome({ answerOutcomes, user: user(9) })).toBeUndefined();
  });
});
