/**
 * Puts debug output behind one interface, with a console version and a memory version that keeps
 * each call's arguments as one entry.
 */
export interface DebugLog {
  log(...parts: unknown[]): void;
}

export function createConsoleLog(): DebugLog {
  return {
    log: (...parts) => {
      console.debug(...parts);
    },
  } satisfies DebugLog;
}

export interface MemoryLog extends DebugLog {
  readonly lines: unknown[][];
}

export function createMemoryLog(): MemoryLog {
  const lines: unknown[][] = [];
  return { lines, log: (...parts) => void lines.push(parts) } satisfies MemoryLog;
}
