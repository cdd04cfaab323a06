import { onTestFinished, vi } from 'vitest';

/** An animation a mark asked for, which jsdom does not play. */
export interface AskedAnimation {
  readonly mark: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  cancelled: boolean;
}

/**
 * Records the animations the page's elements ask for during the current test (jsdom has no
 * `animate`); those not cancelled since are the ones running.
 */
export function recordAnimations(): AskedAnimation[] {
  const asked: AskedAnimation[] = [];
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    value(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const animation: AskedAnimation = { mark: this, keyframes, options, cancelled: false };
      asked.push(animation);
      return {
        cancel: () => {
          animation.cancelled = true;
        },
      };
    },
  });
  onTestFinished(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });
  return asked;
}

/** The animations running on `mark`. */
export const runningOn = (asked: readonly AskedAnimation[], mark: Element | null) =>
  asked.filter((animation) => animation.mark === mark && !animation.cancelled);

/**
 * Stands in for the browser's report of which elements are drawn, for the current test; the
 * returned function reports `element` drawn or not.
 */
export function fakeIntersections(): (element: Element, drawn: boolean) => void {
  const watching = new Map<Element, Set<IntersectionObserverCallback>>();
  class FakeIntersectionObserver {
    private readonly watched = new Set<Element>();
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(element: Element) {
      this.watched.add(element);
      watching.set(element, (watching.get(element) ?? new Set()).add(this.callback));
    }
    disconnect() {
      for (const element of this.watched) watching.get(element)?.delete(this.callback);
      this.watched.clear();
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  return (element, drawn) => {
    for (const callback of watching.get(element) ?? []) {
      const entry = { target: element, isIntersecting: drawn } as IntersectionObserverEntry;
      callback([entry], {} as IntersectionObserver);
    }
  };
}
