import { test as base } from '@playwright/test';
import { shiftPageClock } from './demoTime';

export { expect } from '@playwright/test';

/** Playwright's test, with every page at the demo servers' time. */
export const test = base.extend<{ demoTime: void }>({
  demoTime: [
    async ({ context }, use) => {
      await shiftPageClock(context);
      await use();
    },
    { auto: true },
  ],
});
