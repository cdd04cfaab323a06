import { effectHandlers } from './effectHandlers';
import { effectRunner } from './effectRunner';

// The effect runner, the handlers and the readers of the servers' answers: a chunk of its own,
// fetched beside the first screen rather than before it.
export const startAppEffects = effectRunner(effectHandlers);
