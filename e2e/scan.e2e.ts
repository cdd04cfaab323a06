/*
 * Drives the stop scanner with a video file played as the camera, and the stop addresses its codes
 * carry. Camera tests write a QR video, start their own browser through openWithCamera and close
 * it in a finally block. Once a code is read the scanner closes by itself, so the tests wait for
 * its heading to go and then look at the map panel. The last group needs no camera and loads the
 * stop address directly in the ordinary page.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible, NETWORKS, watchErrors } from './support/app';
import { openWithCamera } from './support/camera';
import { mapPanel, openNetworkMap, visibleStops } from './support/map';
import { writeQrVideo } from './support/qrVideo';

const { pontivern } = NETWORKS;

// Each camera test starts a Chromium of its own.
test.describe.configure({ timeout: 60_000 });
const AT_PONTIVERN = { latitude: pontivern.latitude, longitude: pontivern.longitude };
const scanHeading = (page: Page) => page.getByRole('heading', { level: 1, name: 'QrCode Scanner' });

/**
 * Returns once the heading shows, which says nothing yet about the camera or a code being read.
 */
async function openScanner(page: Page) {
  await openNetworkMap(page, pontivern.name);
  await page.getByRole('button', { name: 'Bouton scanner un Q R code' }).click();
  await expect(scanHeading(page)).toBeVisible();
}

test('reads the code of a stop with the camera and opens that stop on the map', async ({
  playwright,
}, testInfo) => {
  // Mairie, whose reference's fourth field is 1006.
  const link = `${process.env.E2E_BASE_URL}?stop=1006`;
  // The video has to exist before the browser is opened with it. outputPath gives a folder of this
  // test's own, so parallel tests do not overwrite each other's file.
  const video = await writeQrVideo(link, testInfo.outputPath('stop.y4m'));
  const { page, browser } = await openWithCamera(playwright, testInfo, {
    video,
    geolocation: AT_PONTIVERN,
  });
  try {
    const errors = watchErrors(page);
    // One entry per request, not a set: the comparison at the end also fails if the reader is
    // fetched twice.
    const wasm: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(new URL(request.url()).origin);
    });
    await openScanner(page);
    // Nothing is clicked here: the heading goes only when a code has been read. Starting the
    // camera and decoding can outlast the default wait, hence 15 s.
    await expect(scanHeading(page)).toBeHidden({ timeout: 15_000 });
    await expect(mapPanel(page)).toContainText('Mairie');
    await expect(visibleStops(page)).toHaveText(['Mairie']);
    // The reader's WebAssembly came from the app's own origin.
    expect(wasm).toEqual([new URL(process.env.E2E_BASE_URL ?? '').origin]);
    expect(errors).toEqual([]);
  } finally {
    // This browser is not the runner's page fixture, so the test has to close it, even after a
    // failure.
    await browser.close();
  }
});

test('opens nothing for a code with a script link, and goes back', async ({
  playwright,
}, testInfo) => {
  const video = await writeQrVideo(
    'javascript:alert(document.domain)',
    testInfo.outputPath('js.y4m'),
  );
  const { page, browser } = await openWithCamera(playwright, testInfo, {
    video,
    geolocation: AT_PONTIVERN,
  });
  try {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // With a listener in place Playwright no longer dismisses dialogs itself, and an open one
      // would block the page.
      void dialog.dismiss();
    });
    await openScanner(page);
    await expect(scanHeading(page)).toBeHidden({ timeout: 15_000 });
    // The panel's hint shows that no stop was selected.
    await expect(mapPanel(page)).toContainText("Cliquer sur un arrêt pour plus d'information");
    // A link opened in a new tab would make this two.
    expect(page.context().pages()).toHaveLength(1);
    expect(dialogs).toEqual([]);
  } finally {
    await browser.close();
  }
});

test('explains how to allow the camera when it is refused', async ({ playwright }, testInfo) => {
  // No video is passed: this is the case where the camera is refused.
  const { page, browser } = await openWithCamera(playwright, testInfo, {
    geolocation: AT_PONTIVERN,
  });
  try {
    await test.step('open the scanner', () => openScanner(page));
    await expect(page.getByRole('alert')).toContainText("L'accès à la caméra n'est pas autorisé");
    await expect(page.getByRole('alert')).toContainText('autorisez la caméra pour ce site');
    await expectAccessible(page);
    await page.getByRole('button', { name: "Bouton retour à l'écran précédent" }).click();
    await expect(mapPanel(page)).toBeVisible();
  } finally {
    await test.step('close the browser', () => browser.close());
  }
});

test('shows the camera under the header, full height, and passes the accessibility scan', async ({
  playwright,
}, testInfo) => {
  const video = await writeQrVideo('sans arrêt', testInfo.outputPath('blank.y4m'));
  const { page, browser } = await openWithCamera(playwright, testInfo, {
    video,
    geolocation: AT_PONTIVERN,
  });
  try {
    await openNetworkMap(page, pontivern.name);
    // A text that names no stop is read at once; stop the reads to look at the screen.
    await page.route('**/*.wasm', () => undefined);
    // Clicked only after the route is set. Its handler neither answers nor continues the request,
    // so the reader never loads and the scanner stays open.
    await page.getByRole('button', { name: 'Bouton scanner un Q R code' }).click();
    await expect(scanHeading(page)).toBeVisible();
    const box = await page.locator('video').boundingBox();
    const header = await page.locator('header', { has: scanHeading(page) }).boundingBox();
    // Precision 0 allows less than half a pixel: under a header ending at 56, the video may start
    // at 55.6 but not at 57. A missing video box gives undefined and fails.
    expect(box?.y).toBeCloseTo((header?.y ?? 0) + (header?.height ?? 0), 0);
    // Height plus top is the bottom edge, so a video 600 high starting at 56 ends at 656 and
    // passes.
    expect((box?.height ?? 0) + (box?.y ?? 0)).toBeGreaterThan(500);
    await expectAccessible(page);
  } finally {
    await browser.close();
  }
});

test.describe('the app opened at a stop address', () => {
  test.use({ permissions: ['geolocation'], geolocation: AT_PONTIVERN });

  test('lands on the stop, and hears that a key which names no stop is unknown', async ({
    page,
  }) => {
    // Chooses the network first; the stop addresses loaded next rely on that choice being
    // remembered.
    await openNetworkMap(page, pontivern.name);
    // A poster's address may carry other parameters after the stop's.
    await page.goto('./?stop=1006&utm_source=affiche');
    await expect(mapPanel(page)).toContainText('Mairie');
    await expect(
      mapPanel(page).getByRole('button', { name: "Réduire la fenêtre d'information de l'arrêt" }),
    ).toBeVisible();

    await page.goto('./?stop=0000');
    await expect(page.getByRole('alert')).toHaveText(/Arrêt introuvable sur ce réseau/);
    await expect(mapPanel(page)).toContainText("Cliquer sur un arrêt pour plus d'information");
    await page.getByRole('button', { name: 'Fermer le message arrêt introuvable' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
