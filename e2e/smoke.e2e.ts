/*
 * Loads the built app once and fails on an uncaught exception, a console error, an empty root
 * element or an unexpected emulated screen.
 */
import { expect, test } from './support/test';

test('the built app loads at the phone viewport without errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    errors.push(`console.error: ${message.text()}${url ? ` (${url})` : ''}`);
  });

  await page.goto('/');

  await expect(page.locator('#root')).not.toBeEmpty();
  // Lets late requests finish or fail first, since the error list is compared only once, at the
  // end.
  await page.waitForLoadState('networkidle');

  const screen = await page.evaluate(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio,
    touch: navigator.maxTouchPoints > 0,
  }));
  expect(screen).toEqual({ width: 360, height: 640, pixelRatio: 2, touch: true });

  expect(errors).toEqual([]);
});
