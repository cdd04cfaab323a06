/*
 * Checks the page's side of the worker tasks against a fake worker and a manual clock, so that a
 * late answer costs no real waiting. `setUp` wires both to small limits and counts how often the
 * worker is started. The cases separate a failure of one task, which leaves the worker in use,
 * from a failure of the worker, which ends it for good.
 */
import { describe, expect, it } from 'vitest';
import { createManualClock } from './clock';
import {
  createOffThreadTasks,
  InputTooLargeError,
  TaskFailedError,
  WorkerFailedError,
} from './offThread';
import { fakeTaskWorker, type WorkerBehaviour } from '../test/taskWorkers';

const LIMITS = { timeLimitMs: 5000, maxInputChars: 10 };
const HANDLERS = {
  length: (input: string) => ({ value: { length: input.length } }),
  json: (input: string) => ({ value: JSON.parse(input) as unknown }),
};

function setUp(behaviour: WorkerBehaviour = 'serves') {
  const clock = createManualClock();
  const worker = fakeTaskWorker(HANDLERS, behaviour);
  let starts = 0;
  const tasks = createOffThreadTasks(
    () => {
      // Counted here because the worker must be made at the first task and never again, even after
      // it has failed.
      starts += 1;
      return worker;
    },
    clock,
    LIMITS,
  );
  return { clock, worker, tasks, starts: () => starts };
}

describe('tasks run in a worker', () => {
  it('gives each task its own value, the worker made once, at the first task', async () => {
    const { tasks, starts } = setUp();
    expect(starts()).toBe(0);
    const [a, b] = await Promise.all([tasks.run('length', 'abc'), tasks.run('json', '[1,2]')]);
    expect(a).toEqual({ length: 3 });
    expect(b).toEqual([1, 2]);
    expect(starts()).toBe(1);
    expect(tasks.available).toBe(true);
  });

  it('fails a task with what it threw, under its name, and keeps the worker', async () => {
    const { tasks } = setUp();
    const failure = await tasks.run('json', '{nope').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TaskFailedError);
    // Only the name and message of the error are carried over: the page gets a `TaskFailedError`
    // that bears the name `SyntaxError`.
    expect((failure as Error).name).toBe('SyntaxError');
    await expect(tasks.run('missing', '')).rejects.toThrow('No task named missing');
    await expect(tasks.run('length', 'ok')).resolves.toEqual({ length: 2 });
    expect(tasks.available).toBe(true);
  });

  it('refuses an input over the limit without sending it', async () => {
    const { tasks, worker } = setUp();
    // The limit is 10 and inclusive: 11 characters are refused before anything is posted, while 10
    // go through.
    await expect(tasks.run('length', 'x'.repeat(11))).rejects.toBeInstanceOf(InputTooLargeError);
    expect(worker.asked).toEqual([]);
    await expect(tasks.run('length', 'x'.repeat(10))).resolves.toEqual({ length: 10 });
  });

  it.each<[WorkerBehaviour, (clock: ReturnType<typeof createManualClock>) => Promise<void>]>([
    ['dies', (clock) => clock.flush()],
    ['stays silent', (clock) => clock.advance(LIMITS.timeLimitMs)],
  ])('fails the task of a worker that %s, and sends no more', async (behaviour, settle) => {
    const { tasks, worker, clock, starts } = setUp(behaviour);
    const first = tasks.run('length', 'abc');
    // The rejection is caught before the clock moves, as it may come during `settle`, when nothing
    // else would be handling it.
    const outcome = first.catch((error: unknown) => error);
    await settle(clock);
    expect(await outcome).toBeInstanceOf(WorkerFailedError);
    expect(worker.terminated).toBe(true);
    expect(tasks.available).toBe(false);
    await expect(tasks.run('length', 'abc')).rejects.toBeInstanceOf(WorkerFailedError);
    // Still one: after the failure `run` rejects at once, without posting or setting a timer.
    expect(worker.asked).toHaveLength(1);
    expect(starts()).toBe(1);
    expect(clock.pendingTimers()).toBe(0);
  });

  it('fails the tasks when the worker cannot be made', async () => {
    const clock = createManualClock();
    const tasks = createOffThreadTasks(
      () => {
        throw new Error('no workers here');
      },
      clock,
      LIMITS,
    );
    // `start` throws once the task is already pending with its timer set; failing the worker
    // rejects the task and clears that timer, hence no timer left below.
    await expect(tasks.run('length', 'abc')).rejects.toBeInstanceOf(WorkerFailedError);
    expect(tasks.available).toBe(false);
    expect(clock.pendingTimers()).toBe(0);
  });
});
