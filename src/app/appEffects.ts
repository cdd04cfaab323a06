import { effectRunner } from './effectRunner';
import { EFFECT_TABLE } from './effectTable';
import { ANSWERS_DATABASE } from './keptAnswers';
import { createIndexedStorage } from '../platform/indexedStorage';

// The effect runner, the handlers and the readers of the servers' answers: a chunk of its own,
// fetched beside the first screen rather than before it.
export const startAppEffects = effectRunner(EFFECT_TABLE, {
  answerCache: () => createIndexedStorage(ANSWERS_DATABASE),
});
