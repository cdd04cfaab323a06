import {
  test,
  type Browser,
  type BrowserContextOptions,
  type Page,
  type PlaywrightWorkerArgs,
  type TestInfo,
} from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../../scripts/chromium.mjs';
import { shiftPageClock } from './demoTime';

export interface CameraOptions {
  /** A YUV4MPEG2 video that the fake rear camera shows; none gives a camera the rider refuses. */
  readonly video?: string;
  readonly geolocation: { readonly latitude: number; readonly longitude: number };
}

/**
 * A page of a Chromium of its own whose camera is Chromium's fake device: the camera flags are
 * fixed when the browser starts, so each video needs its own browser.
 */
export async function openWithCamera(
  playwright: PlaywrightWorkerArgs['playwright'],
  testInfo: TestInfo,
  { video, geolocation }: CameraOptions,
): Promise<{ page: Page; browser: Browser }> {
  const camera = video
    ? [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ]
    : // The rider says no to the camera: every permission prompt is turned down at once.
      ['--use-fake-device-for-media-stream', '--deny-permission-prompts'];
  const browser = await test.step('start a Chromium with a fake camera', () =>
    playwright.chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: [...CHROMIUM_FLAGS, ...camera],
    }));
  const { viewport, screen, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId, userAgent } =
    testInfo.project.use as BrowserContextOptions;
  const context = await browser.newContext({
    baseURL: process.env.E2E_BASE_URL,
    viewport,
    screen,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
    userAgent,
    geolocation,
    permissions: video ? ['geolocation', 'camera'] : ['geolocation'],
  });
  await shiftPageClock(context);
  return { page: await context.newPage(), browser };
}
