import type { TaskAsked, TaskDone, TaskHandlers } from './offThreadProtocol';

/** The side of a worker that answers the page's tasks. */
export interface TaskScope {
  onmessage: ((event: MessageEvent<TaskAsked>) => void) | null;
  postMessage(message: TaskDone, transfer: Transferable[]): void;
}

/** Runs each task asked on `scope` and answers it once, with its value or its failure. */
export function serveTasks(scope: TaskScope, handlers: TaskHandlers): void {
  scope.onmessage = ({ data }) => {
    const { id, task, input } = data;
    const handler = Object.hasOwn(handlers, task) ? handlers[task] : undefined;
    try {
      if (!handler) throw new Error(`No task named ${task}`);
      const { value, transfer = [] } = handler(input);
      scope.postMessage({ id, value }, [...transfer]);
    } catch (error) {
      const failure =
        error instanceof Error
          ? { name: error.name, message: error.message }
          : { name: 'Error', message: String(error) };
      scope.postMessage({ id, failure }, []);
    }
  };
}
