import type { AppState } from '../core/hooks';
import { selectStopAnswerOutcome, type AnswerOutcome } from '../transit/answerOutcomes';

export const NO_PASSAGE_TEXT = 'Aucun passage pour le moment';
export const PASSAGES_UNAVAILABLE_TEXT = 'Horaires indisponibles pour le moment';
export const PASSAGES_PENDING_TEXT = 'Chargement des horaires';

/**
 * What a screen says where it has no passage to show: "none" only when the stop's last answer
 * said so; a failed load is not an empty timetable, nor is one still to come.
 */
export function missingPassagesText(outcome: AnswerOutcome | undefined): string {
  if (outcome === 'ok') return NO_PASSAGE_TEXT;
  return outcome === 'failed' ? PASSAGES_UNAVAILABLE_TEXT : PASSAGES_PENDING_TEXT;
}

/** What the screens say of that stop where they have no passage to show. */
export const selectMissingPassagesText = (state: AppState, stopPointRef: unknown): string =>
  missingPassagesText(selectStopAnswerOutcome(state, stopPointRef));
