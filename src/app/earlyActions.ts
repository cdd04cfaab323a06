/** The actions the store has reduced, held in order until the effect runner takes them. */
export interface EarlyActions {
  /** The actions held so far, oldest first. */
  readonly held: readonly unknown[];
  /** Called with each action held from now on, while none is taken. */
  onHeld(listener: (action: unknown) => void): void;
  /** Hands the actions held to `receiver` in their order, then each later one as it comes. */
  release(receiver: (action: unknown) => void): void;
}

export interface ActionBuffer extends EarlyActions {
  /** Takes one action, already reduced. */
  push(action: unknown): void;
}

/**
 * The one buffer of the actions dispatched before the effect runner runs: while its chunk is on
 * its way, and while it waits to start. An action dispatched as the held ones are handed over
 * (by a handler they start) comes after them.
 */
export function createActionBuffer(): ActionBuffer {
  const held: unknown[] = [];
  const listeners: ((action: unknown) => void)[] = [];
  let receiver: ((action: unknown) => void) | undefined;
  let handing = false;
  const handOver = (to: (action: unknown) => void) => {
    if (handing) return;
    handing = true;
    try {
      while (held.length > 0) to(held.shift());
    } finally {
      handing = false;
    }
  };
  return {
    held,
    push(action) {
      held.push(action);
      if (receiver) handOver(receiver);
      else for (const listener of listeners) listener(action);
    },
    onHeld(listener) {
      listeners.push(listener);
    },
    release(to) {
      if (receiver) throw new Error('The actions are already taken');
      receiver = to;
      listeners.length = 0;
      handOver(to);
    },
  };
}
