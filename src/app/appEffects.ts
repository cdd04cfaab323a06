import { effectRunner } from './effectRunner';
import { EFFECT_TABLE } from './effectTable';
import { ANSWERS_DATABASE } from './keptAnswers';
import { MAX_ANSWER_BYTES } from '../platform/http';
import { canRunWorkers, createOffThreadTasks } from '../platform/offThread';
import { createIndexedStorage } from '../platform/indexedStorage';

// The backend's settings are first read for a request of the handlers: they come with them.
export { createRuntimeSettings } from '../transit/settings';

/** A reading that takes longer has failed: the whole answer took no longer to arrive. */
const READING_TIME_LIMIT_MS = 15_000;

// The effect runner, the handlers and the readers of the servers' answers: a chunk of its own,
// fetched beside the first screen rather than before it. The worker that reads large answers is
// fetched at the first of them.
export const startAppEffects = effectRunner(EFFECT_TABLE, {
  answerCache: () => createIndexedStorage(ANSWERS_DATABASE),
  offThread: (clock) =>
    canRunWorkers()
      ? createOffThreadTasks(
          () =>
            new Worker(new URL('../transit/stopDiscovery.worker.ts', import.meta.url), {
              type: 'module',
              name: 'answers',
            }),
          clock,
          { timeLimitMs: READING_TIME_LIMIT_MS, maxInputChars: MAX_ANSWER_BYTES },
        )
      : undefined,
});
