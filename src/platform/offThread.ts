// Tasks run in a worker, so that reading a large answer never holds the page's thread.
import type { Clock, TimerHandle } from './clock';
import type { TaskAsked, TaskDone, TaskFailure } from './offThreadProtocol';

/** Whether this browser runs workers. */
export const canRunWorkers = (): boolean => typeof Worker === 'function';

/** The part of a worker the page uses. */
export interface TaskWorker {
  postMessage(message: TaskAsked): void;
  terminate(): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<TaskDone>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
}

export interface OffThreadTasks {
  /** False where no worker can run the tasks, or since the worker failed: ask the page then. */
  readonly available: boolean;
  /** The task's value; fails with what the task threw, or when the worker fails or is late. */
  run(task: string, input: string): Promise<unknown>;
}

/** What a task threw, under its own name. */
export class TaskFailedError extends Error {
  constructor(failure: TaskFailure) {
    super(failure.message);
    this.name = failure.name;
  }
}

/** The worker died, could not start, or gave no answer in time. */
export class WorkerFailedError extends Error {
  constructor(cause: string) {
    super(`The worker failed: ${cause}`);
    this.name = 'WorkerFailedError';
  }
}

export class InputTooLargeError extends Error {
  constructor(readonly limitChars: number) {
    super(`The input is longer than ${limitChars} characters`);
    this.name = 'InputTooLargeError';
  }
}

export interface OffThreadLimits {
  /** A task unanswered for this long has failed, and the worker with it. */
  readonly timeLimitMs: number;
  readonly maxInputChars: number;
}

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  readonly timer: TimerHandle;
}

/**
 * Tasks for a worker made by `start` at the first task. A worker that fails fails every task
 * it holds and is not made again: the tasks are then the page's (`available` false).
 */
export function createOffThreadTasks(
  start: () => TaskWorker,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
  limits: OffThreadLimits,
): OffThreadTasks {
  let worker: TaskWorker | null = null;
  let failed = false;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const settle = (id: number, outcome: (waiting: Pending) => void) => {
    const waiting = pending.get(id);
    if (!waiting) return;
    pending.delete(id);
    clock.clearTimeout(waiting.timer);
    outcome(waiting);
  };
  const fail = (cause: string) => {
    failed = true;
    worker?.terminate();
    worker = null;
    for (const id of [...pending.keys()]) {
      settle(id, (waiting) => waiting.reject(new WorkerFailedError(cause)));
    }
  };
  const started = (): TaskWorker => {
    if (worker) return worker;
    const made = start();
    made.addEventListener('message', ({ data }) =>
      settle(data.id, (waiting) =>
        'failure' in data
          ? waiting.reject(new TaskFailedError(data.failure))
          : waiting.resolve(data.value),
      ),
    );
    made.addEventListener('error', () => fail('it stopped'));
    made.addEventListener('messageerror', () => fail('an answer could not be read'));
    worker = made;
    return made;
  };

  return {
    get available() {
      return !failed;
    },
    run(task, input) {
      if (input.length > limits.maxInputChars) {
        return Promise.reject(new InputTooLargeError(limits.maxInputChars));
      }
      if (failed) return Promise.reject(new WorkerFailedError('it failed before'));
      return new Promise((resolve, reject) => {
        const id = (nextId += 1);
        const timer = clock.setTimeout(() => fail('no answer in time'), limits.timeLimitMs);
        pending.set(id, { resolve, reject, timer });
        try {
          started().postMessage({ id, task, input });
        } catch (error) {
          fail(error instanceof Error ? error.message : String(error));
        }
      });
    },
  };
}
