import { createSelector } from 'reselect';
import {
  getMessagesInformationGeneral,
  getMessagesInformationLines,
  getMessagesInformationStopPoints,
  getMessagesPerturbationLines,
  getMessagesPerturbationsGeneral,
  getMessagesPerturbationStopPoints,
  getMessagesSpecialOfferMessages,
  getMessagesStructured,
} from './messageGroups';
import { getMessagesBetweenRecordedAtTimeAndValidUntilTime, wholeSecond } from './messageRecords';
import type { AppState } from '../core/hooks';
import { selectMessages } from '../core/entity/entitySelectors';

// Time is an input: screens pass the platform clock's `now`, and the validity window is
// evaluated at that second. So a message that expires leaves the lists at the first read after
// its end: the next store change, or the next redraw of a screen. A read that finds the very
// same valid messages as the last one returns the very same list, and the structured form and
// its lists follow it, so screens redraw only when a message really enters or leaves.

export const sameElements = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((element, i) => element === b[i]);

/** The messages of the `messages` table valid at `now`. */
export const selectMessagesValid = createSelector(
  [selectMessages, (_state: AppState, now: number) => wholeSecond(now)],
  (messages, second) => getMessagesBetweenRecordedAtTimeAndValidUntilTime(messages, second * 1000),
  { memoizeOptions: { resultEqualityCheck: sameElements } },
);

/** The messages valid at `now`, structured. */
export const selectMessagesStructuredValid = createSelector(
  [selectMessagesValid],
  getMessagesStructured,
);

/** The current disturbances by line, each with its `lineRef`. */
export const selectMessagesPerturbationLines = createSelector(
  [selectMessagesStructuredValid],
  getMessagesPerturbationLines,
);

/** The current disturbances by stop, each with its `stopPointRef`. */
export const selectMessagesPerturbationStopPoints = createSelector(
  [selectMessagesStructuredValid],
  getMessagesPerturbationStopPoints,
);

/** The current network-wide disturbances. */
export const selectMessagesPerturbationsGeneral = createSelector(
  [selectMessagesStructuredValid],
  getMessagesPerturbationsGeneral,
);

/** The current information messages by line, by stop and for the whole network. */
export const selectMessagesInformationLines = createSelector(
  [selectMessagesStructuredValid],
  getMessagesInformationLines,
);
export const selectMessagesInformationStopPoints = createSelector(
  [selectMessagesStructuredValid],
  getMessagesInformationStopPoints,
);
export const selectMessagesInformationGeneral = createSelector(
  [selectMessagesStructuredValid],
  getMessagesInformationGeneral,
);

/** The current special offers, in their order. */
export const selectMessagesSpecialOfferMessages = createSelector(
  [selectMessagesStructuredValid],
  getMessagesSpecialOfferMessages,
);
