import type { BrowserContextOptions } from '@playwright/test';

/** The phone the browser benchmarks stand for: its screen, and how much slower its CPU is. */
export const PHONE_VIEW = { width: 412, height: 915 };
export const CPU_SLOWDOWN = 4;

export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: PHONE_VIEW,
  screen: PHONE_VIEW,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
};

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
