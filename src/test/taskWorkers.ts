/*
 * Stands in for a browser worker within the test's own process. A posted task is recorded, cloned
 * and handed to the scope that `serveTasks` was given, and the reply comes back cloned to the
 * listeners. The chosen behaviour can replace that path with an error event or with silence.
 */
import type { TaskWorker } from '../platform/offThread';
import type { TaskAsked, TaskDone, TaskHandlers } from '../platform/offThreadProtocol';
import { serveTasks, type TaskScope } from '../platform/offThreadServer';

export type WorkerBehaviour = 'serves' | 'dies' | 'stays silent';

export interface FakeTaskWorker extends TaskWorker {
  readonly asked: TaskAsked[];
  terminated: boolean;
}

/**
 * A worker in this process: it serves `handlers` with the browser's copying of messages, a
 * task after each post, or dies at the first post, or never answers.
 */
export function fakeTaskWorker(
  handlers: TaskHandlers,
  behaviour: WorkerBehaviour = 'serves',
): FakeTaskWorker {
  const listeners: Record<string, ((event: never) => void)[]> = {};
  const emit = (type: string, event: unknown) => {
    for (const listener of listeners[type] ?? []) listener(event as never);
  };
  const scope: TaskScope = {
    onmessage: null,
    postMessage(message: TaskDone, transfer: Transferable[]) {
      // Buffers listed in `transfer` are moved, so the serving side loses them as it would in a
      // real worker.
      const copy = structuredClone(message, { transfer });
      // Delivery waits for a microtask, so no listener runs inside the call that posted.
      void Promise.resolve().then(() => emit('message', { data: copy }));
    },
  };
  serveTasks(scope, handlers);
  const worker: FakeTaskWorker = {
    asked: [],
    terminated: false,
    postMessage(message) {
      // Recorded before the check below, so unanswered and late posts are listed too.
      worker.asked.push(message);
      if (worker.terminated || behaviour === 'stays silent') return;
      const copy = structuredClone(message);
      void Promise.resolve().then(() => {
        if (behaviour === 'dies') emit('error', new Event('error'));
        else scope.onmessage?.({ data: copy } as MessageEvent<TaskAsked>);
      });
    },
    terminate() {
      worker.terminated = true;
    },
    addEventListener(type: string, listener: (event: never) => void) {
      (listeners[type] ??= []).push(listener);
    },
  };
  return worker;
}
