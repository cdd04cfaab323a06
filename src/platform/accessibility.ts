/** Answers "1" when a screen reader is on, anything else when not. */
export interface AccessibilityStatus {
  query(): Promise<string>;
}

// Browsers do not tell a page whether a screen reader runs, so the answer is "0" unless the
// page itself says otherwise with <html data-accessibility="1">.
export function createWebAccessibilityStatus(root: HTMLElement = document.documentElement) {
  return {
    query: () => Promise.resolve(root.dataset.accessibility === '1' ? '1' : '0'),
  } satisfies AccessibilityStatus;
}

export interface MemoryAccessibilityStatus extends AccessibilityStatus {
  /** The next answers: a text, or an error to fail with. */
  setAnswer(answer: string | Error): void;
}

export function createMemoryAccessibilityStatus(initial: string | Error = '0') {
  let answer = initial;
  return {
    setAnswer: (next) => {
      answer = next;
    },
    query: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
  } satisfies MemoryAccessibilityStatus;
}
