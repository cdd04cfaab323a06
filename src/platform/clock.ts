export type TimerHandle = number;

/** The phone's clock and its timers, behind one interface so tests drive time. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export function createWebClock(): Clock {
  // Looked up at each call so that a test's fake timers, if installed later, are honoured.
  return {
    now: () => Date.now(),
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as TimerHandle,
    clearTimeout: (handle) => globalThis.clearTimeout(handle),
    setInterval: (callback, ms) => globalThis.setInterval(callback, ms) as unknown as TimerHandle,
    clearInterval: (handle) => globalThis.clearInterval(handle),
  } satisfies Clock;
}

export interface ManualClock extends Clock {
  /** Moves time forward, firing due timers in order and letting promises settle after each. */
  advance(ms: number): Promise<void>;
  /** Lets pending promise callbacks run without moving time. */
  flush(): Promise<void>;
  pendingTimers(): number;
}

interface Timer {
  id: number;
  at: number;
  every: number | null;
  callback: () => void;
}

async function settle(): Promise<void> {
  // A few macrotask turns let chains of promise callbacks (fetch fakes, saga steps) complete.
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

export function createManualClock(start = Date.UTC(2026, 0, 15, 8, 0, 0)): ManualClock {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, Timer>();

  const add = (callback: () => void, ms: number, every: number | null) => {
    const id = nextId;
    nextId += 1;
    timers.set(id, { id, at: now + Math.max(0, ms), every, callback });
    return id;
  };
  const nextDue = (until: number) => {
    let due: Timer | undefined;
    for (const timer of timers.values()) {
      if (
        timer.at <= until &&
        (!due || timer.at < due.at || (timer.at === due.at && timer.id < due.id))
      ) {
        due = timer;
      }
    }
    return due;
  };

  return {
    now: () => now,
    setTimeout: (callback, ms) => add(callback, ms, null),
    clearTimeout: (handle) => void timers.delete(handle),
    setInterval: (callback, ms) => add(callback, ms, Math.max(1, ms)),
    clearInterval: (handle) => void timers.delete(handle),
    pendingTimers: () => timers.size,
    flush: settle,
    async advance(ms) {
      const until = now + ms;
      await settle();
      for (let due = nextDue(until); due; due = nextDue(until)) {
        now = due.at;
        if (due.every === null) timers.delete(due.id);
        else due.at += due.every;
        due.callback();
        await settle();
      }
      now = until;
      await settle();
    },
  } satisfies ManualClock;
}
