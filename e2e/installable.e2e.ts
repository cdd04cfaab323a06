/*
 * Checks the built app as a browser would install it and open it offline. The first test follows
 * the page's own links to the manifest and icons, then compares what they declare with what the
 * server sends. The other two load the page online, wait through activeWorker until the worker
 * controls it, and only then cut the network: a page without a controller would fail offline
 * whatever the worker holds. Fetches made inside the page can pass through that worker.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // Byte 0 of the PNG signature is not ASCII, so the check reads the three letters after it.
  expect(bytes.toString('latin1', 1, 4)).toBe('PNG');
  // Width and height open the header chunk's data, after 8 signature bytes, a 4-byte length and a
  // 4-byte type: offsets 16 and 20, big-endian. The "192x192" form is that of the manifest's
  // `sizes`.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Waits until a service worker has activated and controls the page; returns its state. */
async function activeWorker(page: Page) {
  const worker = await page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    // `ready` resolves as soon as a worker is activating; the caches are cleaned up after.
    if (active !== null && active.state === 'activating') {
      await new Promise((resolve) => active.addEventListener('statechange', resolve));
    }
    return { state: active?.state, script: active?.scriptURL };
  });
  // Activation alone does not give the worker a page that was loaded before it, so control is
  // awaited separately.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return worker;
}

/** The outcome of a fetch from the page: its status, or "échec" when it fails. */
function fetchFromPage(page: Page, url: string): Promise<string> {
  return page.evaluate(async (address) => {
    try {
      const response = await fetch(address);
      // An HTTP error still counts as an answer here, such as "404 text/html"; only a rejected
      // fetch gives "échec".
      return `${response.status} ${response.headers.get('content-type') ?? ''}`.trim();
    } catch {
      return 'échec';
    }
  }, url);
}

test('the built app links and serves its manifest and icons', async ({ page, request }) => {
  await page.goto('./');
  const manifestUrl = await page
    .locator('link[rel="manifest"]')
    .evaluate((link: HTMLLinkElement) => link.href);
  const touchIconUrl = await page
    .locator('link[rel="apple-touch-icon"]')
    .evaluate((link: HTMLLinkElement) => link.href);

  const response = await request.get(manifestUrl);
  expect(response.ok()).toBe(true);
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await response.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
  expect(manifest).toMatchObject({
    name: 'tilbrex',
    short_name: 'tilbrex',
    display: 'standalone',
    orientation: 'portrait',
    lang: 'fr',
    theme_color: '#13DED5',
    background_color: '#13DED5',
    start_url: './',
    scope: './',
  });
  // A relative start_url resolves against the manifest's address, so "./" would open another
  // folder if the manifest moved into one.
  expect(new URL(manifest.start_url as string, manifestUrl).href).toBe(
    new URL('./', page.url()).href,
  );

  const purposes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
  expect(purposes).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of manifest.icons) {
    const image = await request.get(new URL(icon.src, manifestUrl).href);
    expect(image.ok(), icon.src).toBe(true);
    expect(image.headers()['content-type']).toBe(icon.type);
    expect(pngSize(await image.body())).toBe(icon.sizes);
  }

  const touchIcon = await request.get(touchIconUrl);
  expect(touchIcon.ok()).toBe(true);
  expect(pngSize(await touchIcon.body())).toBe('180x180');
});

test('a service worker takes over and the app opens again without a network', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: /Activer\s*la localisation/ })).toBeVisible();
  const worker = await activeWorker(page);
  expect(worker).toEqual({ state: 'activated', script: new URL('sw.js', page.url()).href });

  // Proof that the worker's own fetches are cut too, not only the page's.
  const failedFromWorker: string[] = [];
  // Listening starts before the network is cut, so the worker's failed attempt at the reload
  // cannot be missed.
  context.on('requestfailed', (failed) => {
    if (failed.serviceWorker() !== null) failedFromWorker.push(failed.url());
  });
  await context.setOffline(true);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  expect(failedFromWorker).toContain(page.url());

  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.getByRole('heading', { name: /Activer\s*la localisation/ })).toBeVisible();
  const fontsLoaded = await page.evaluate(async () => {
    // `ready` also resolves when a font failed to load, hence the look at each face's status
    // afterwards.
    await document.fonts.ready;
    return [...document.fonts].some(
      (font) => font.family.includes('Open Sans') && font.status === 'loaded',
    );
  });
  expect(fontsLoaded).toBe(true);
});

test('backend and real-time answers never come from the worker', async ({ page, context }) => {
  await page.goto('./');
  await activeWorker(page);
  const urls = ['mobile_app/api/aots', 'config.json', 'siri/1/general-message.json'].map(
    (path) => new URL(path, page.url()).href,
  );
  // Asked once online, so a worker that kept answers would have them.
  for (const url of urls) expect(await fetchFromPage(page, url)).not.toBe('échec');

  const answeredByWorker: string[] = [];
  page.on('response', (response) => {
    if (response.fromServiceWorker()) answeredByWorker.push(response.url());
  });
  await context.setOffline(true);
  for (const url of urls) expect(await fetchFromPage(page, url), url).toBe('échec');
  expect(answeredByWorker).toEqual([]);

  // The worker does answer the app's own files.
  const script = await page.locator('script[type="module"]').first().getAttribute('src');
  // Without this check, a worker that answered nothing at all would pass the test as well.
  expect(await fetchFromPage(page, new URL(script ?? '', page.url()).href)).toMatch(/^200 /);
});
