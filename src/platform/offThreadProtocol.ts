// What the page and a worker of tasks tell each other: one text in, one value or failure out.

/** A task asked of the worker: `input` is read by the task named `task`. */
export interface TaskAsked {
  readonly id: number;
  readonly task: string;
  readonly input: string;
}

/** A task's failure, by the name and message of what it threw. */
export interface TaskFailure {
  readonly name: string;
  readonly message: string;
}

export type TaskDone =
  | { readonly id: number; readonly value: unknown }
  | { readonly id: number; readonly failure: TaskFailure };

/** What a task gives back, and the buffers of it that are moved rather than copied. */
export interface TaskResult {
  readonly value: unknown;
  readonly transfer?: readonly ArrayBuffer[];
}

export type TaskHandlers = Readonly<Record<string, (input: string) => TaskResult>>;
