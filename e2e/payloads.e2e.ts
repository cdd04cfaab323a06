/*
 * Runs the built app against a demo server of its own, fed with a copy of Pontivern's network
 * whose names, texts and contacts carry markup and script addresses, and checks that they show as
 * text and run nothing. The server and its temporary folder are made once before the tests and
 * shared by them. Each test starts its watch on the page before the first navigation, goes through
 * the screens, and asks the watch whether anything was recorded. The last group brings the
 * addresses in through a filmed code instead of the feed.
 */
import { randomUUID } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { shiftedNow } from './support/demoTime';
import { startDemoServer, type DemoServer } from '../server/app';
import { EMBEDDED_FEEDS, loadNetworks } from '../server/network/load';
import { offeredNearest, tabBar, watchErrors } from './support/app';
import { openWithCamera } from './support/camera';
import { mapPanel, visibleStops } from './support/map';
import { writeQrVideo } from './support/qrVideo';

/**
 * Found from this module's own place, so that dist is reached whatever folder the run starts in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Each payload sets the flag if it ever runs.
const RUN = 'window.__pwned=1';
/**
 * The markup holds no comma and no quote, so it can go into a comma-separated feed file without
 * splitting a field. The image's address x is also what the watch's selector looks for.
 */
const IMG = `<img src=x onerror=${RUN}>`;
const SCRIPT = `<script>${RUN}</script>`;
const SVG = `<svg onload=${RUN}>`;
const NETWORK_NAME = `Bus ${SVG} de Pontivern`;
const STOP_NAME = `Mairie ${IMG}`;
const OTHER_STOP_NAME = `République ${SVG}`;
const DESTINATION = `Pont-Glas ${SCRIPT}`;
const LINE_NAME = `Kerlann ${IMG}`;
/**
 * Each scheme comes in lower case and in mixed case, so a comparison with the exact lower-case
 * prefix would let the second through. The order counts: the feed takes these by index, and the
 * scanning tests skip the first.
 */
const UNSAFE = [
  `javascript:${RUN}`,
  `JaVaScRiPt:${RUN}`,
  `data:text/html,<script>opener.${RUN}</script>`,
  `DaTa:text/html;base64,PHNjcmlwdD5vcGVuZXIuX19wd25lZD0xPC9zY3JpcHQ+`,
] as const;
/**
 * Also handed to the camera browser, so both ways in are offered the network from the same
 * position.
 */
const AT = { latitude: 47.9512, longitude: -2.5534 };

/** Pontivern's feed with markup in every name and text, and script addresses in its contacts. */
async function writeHostileFeed(folder: string): Promise<void> {
  // The edits work on this copy; the embedded feed stays as it is.
  await cp(path.join(EMBEDDED_FEEDS, 'pontivern'), folder, { recursive: true });
  const edit = async (file: string, change: (text: string) => string) => {
    const at = path.join(folder, file);
    await writeFile(at, change(await readFile(at, 'utf8')));
  };
  // The commas make the pattern match a whole field: ",Mairie," leaves a stop called "Place de la
  // Mairie" alone. A pattern that is not found changes nothing and raises no error; the tests then
  // fail to find the name.
  await edit('stops.txt', (text) =>
    text
      .replace(',Mairie,', `,${STOP_NAME},`)
      .replaceAll(',Place de la République,', `,${OTHER_STOP_NAME},`),
  );
  await edit('trips.txt', (text) => text.replaceAll('Zone artisanale du Pont-Glas', DESTINATION));
  await edit('routes.txt', (text) =>
    text.replace('Kerlann - Zone artisanale du Pont-Glas', LINE_NAME),
  );
  await edit('network.json', (text) => {
    const details = JSON.parse(text) as Record<string, unknown> & {
      messages: { text: string }[];
    };
    // Later keys replace those spread from the original. Payloads turn by three and addresses by
    // four, so the pairs vary: message 0 gets the image and the first address, message 3 the image
    // and the fourth, message 4 the script and the first.
    return JSON.stringify({
      ...details,
      name: NETWORK_NAME,
      phone: UNSAFE[0],
      url: UNSAFE[1],
      tad: { name: `À la demande ${IMG}`, url: UNSAFE[2] },
      sim: { name: `Itinéraires ${SCRIPT}`, url: UNSAFE[3] },
      messages: details.messages.map((message, n) => ({
        ...message,
        text:
          `${message.text} ${[IMG, SCRIPT, SVG][n % 3]} ` +
          `<a href="${UNSAFE[n % UNSAFE.length]}">voir ici</a>`,
      })),
    });
  });
}

let server: DemoServer;
let feed: string;

test.beforeAll(async () => {
  feed = await mkdtemp(path.join(tmpdir(), 'hostile-feed-'));
  await writeHostileFeed(path.join(feed, 'pontivern'));
  // The feed must be fully written by now, as the networks are loaded from it here. Port 0 lets
  // the system pick a free port, so the tests take the address from server.url.
  server = await startDemoServer({
    networks: await loadNetworks([path.join(feed, 'pontivern')]),
    apiKey: randomUUID(),
    appFolder: path.join(ROOT, 'dist'),
    port: 0,
    now: shiftedNow,
  });
});

test.afterAll(async () => {
  await server.close();
  await rm(feed, { recursive: true, force: true });
});

/** Records what must never happen: a payload run, a dialog, a new page, a navigation away. */
async function watchHostility(page: Page) {
  // Events pile up for the whole test: one recorded early makes every later check fail too.
  const events: string[] = [];
  // Chromium may refuse a window for some addresses on its own: the app's asking is enough.
  await page.exposeFunction('__opened', (url: string) => events.push(`window.open: ${url}`));
  // An init script runs only in documents loaded after it is added, so the watch has to be set
  // before goto. The original open is bound to window because the browser rejects a call without
  // it.
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      void (window as unknown as { __opened(url: string): void }).__opened(String(args[0]));
      return open(...args);
    };
  });
  // With a listener attached, Playwright no longer closes dialogs itself; one left open would
  // block the page.
  page.on('dialog', (dialog) => {
    events.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  // Listens on the context, as a new window is a page of its own. The page under test already
  // exists and is not counted.
  page.context().on('page', (opened) => events.push(`page opened: ${opened.url()}`));
  page.on('framenavigated', (frame) => {
    const url = frame.url();
    if (!url.startsWith(server.url) && url !== 'about:blank') events.push(`navigated: ${url}`);
  });
  // The check can be repeated after any step. A link passes if its address, trimmed and in any
  // letter case, starts with http:, https:, tel:, a slash, a hash or a dot.
  return {
    async expectNothingHappened() {
      expect(
        await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
      ).toBeUndefined();
      // No element made of the markup, no link with an unsafe address.
      expect(
        await page.evaluate(() => ({
          made: document.querySelectorAll('#root img[src="x"], #root svg[onload], #root script')
            .length,
          unsafeLinks: [...document.querySelectorAll('a[href]')]
            .map((a) => a.getAttribute('href') ?? '')
            .filter((href) => !/^(https?:|tel:|\/|#|\.)/i.test(href.trim())),
        })),
      ).toEqual({ made: 0, unsafeLinks: [] });
      expect(events).toEqual([]);
      expect(page.url().startsWith(server.url)).toBe(true);
    },
  };
}

test.use({ permissions: ['geolocation'], geolocation: AT });

test('names, destinations, messages and contacts holding markup show as text and run nothing', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const hostile = await watchHostility(page);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await (await offeredNearest(page, NETWORK_NAME)).click();
  await expect(tabBar(page)).toContainText(NETWORK_NAME);
  // An array of one text also demands that exactly one visible stop bears the name.
  await expect(visibleStops(page).filter({ hasText: STOP_NAME })).toHaveText([STOP_NAME], {
    timeout: 15_000,
  });
  await expect(visibleStops(page).filter({ hasText: OTHER_STOP_NAME })).toHaveText([
    OTHER_STOP_NAME,
  ]);

  // The stop, its lines and their destinations.
  const stop = visibleStops(page).filter({ hasText: STOP_NAME });
  await stop.focus();
  await stop.press('Enter');
  await expect(mapPanel(page).getByText(STOP_NAME, { exact: true }).first()).toBeVisible();
  await expect(mapPanel(page).getByText(DESTINATION, { exact: true }).first()).toBeVisible();
  // The destination goes into a regular expression, so it is escaped first: its dot would
  // otherwise match any character.
  await mapPanel(page)
    .getByRole('button', { name: new RegExp(`à destination de ${escape(DESTINATION)}$`) })
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: STOP_NAME })).toBeVisible();
  await hostile.expectNothingHappened();
  await page.getByRole('button', { name: "Bouton retour à l'écran précédent" }).click();

  // The search finds the stop by its name, markup and all.
  await page.getByRole('button', { name: 'Bouton rechercher un arrêt' }).click();
  await page
    .getByRole('textbox', { name: 'Rechercher un arrêt ou une adresse' })
    .pressSequentially('mairie');
  await expect(
    page.getByRole('region', { name: 'Arrêts' }).getByText(STOP_NAME, { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: "Bouton retour à l'écran précédent" }).click();

  // Every message, its tags dropped and its links to unsafe addresses never made.
  await tabBar(page).getByRole('button', { name: 'Messages' }).click();
  // Counts what was really opened, since empty panels would let the loops below pass without
  // checking anything.
  let opened = 0;
  for (const name of [/^Perturbations/, /^Informations/, /^Offres Spéciales/]) {
    await page.getByRole('tab', { name }).click();
    const panel = page.getByRole('tabpanel', { name });
    const rows = panel.getByRole('listitem').getByRole('button');
    // Taken once, while each row is looked up again by its index after the return to the list. A
    // panel without rows skips this loop.
    const count = await rows.count();
    for (let n = 0; n < count; n += 1) {
      opened += 1;
      await rows.nth(n).click();
      const cards = page.getByRole('article');
      await expect(cards.first()).toContainText('voir ici');
      // Pressed by its text, so the step works whether the app made a link of it or left plain
      // words.
      await cards.getByText('voir ici').first().click();
      await hostile.expectNothingHappened();
      await page.getByRole('button', { name: "Bouton retour à l'écran précédent" }).click();
    }
    const offers = panel.getByRole('article');
    for (let n = 0; n < (await offers.count()); n += 1) {
      opened += 1;
      await expect(offers.nth(n)).toContainText('voir ici');
      await offers.nth(n).getByText('voir ici').first().click();
    }
    await hostile.expectNothingHappened();
  }
  // Disturbances of lines and stops, information messages and the special offer.
  expect(opened).toBeGreaterThanOrEqual(6);

  // The network's contacts, each pressed.
  await tabBar(page)
    .getByRole('button', { name: `Bouton information du réseau de bus ${NETWORK_NAME}` })
    .click();
  await expect(page.getByRole('heading', { name: NETWORK_NAME })).toBeVisible();
  await expect(page.getByText(`À la demande ${IMG}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`Itinéraires ${SCRIPT}`, { exact: true })).toBeVisible();
  // The phone, the web site, the service on demand and the journey planner.
  for (const name of [UNSAFE[0], UNSAFE[1], `À la demande ${IMG}`, `Itinéraires ${SCRIPT}`]) {
    // A link, a button or plain text, whichever the app makes of an unsafe address.
    const contact = page.getByRole('main').getByText(name, { exact: true });
    // A plain press, then one with Control or Command, which on a link asks for a new tab; the
    // watch would record that page.
    await contact.click();
    await contact.click({ modifiers: ['ControlOrMeta'] });
  }
  await hostile.expectNothingHappened();
  expect(errors).toEqual([]);
});

/**
 * Puts a backslash before each character with a meaning in regular expressions: "window.x" becomes
 * "window\.x".
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test.describe('a scanned code with a script or data address', () => {
  // Each test writes a video, starts a browser and has two waits of up to 15 seconds.
  test.describe.configure({ timeout: 60_000 });

  for (const address of UNSAFE.slice(1)) {
    // Twelve characters are enough to keep the titles distinct, as Playwright requires:
    // "data:text/ht" and "DaTa:text/ht" differ by case alone.
    test(`opens nothing for ${address.slice(0, 12)}…`, async ({ playwright }, testInfo) => {
      const video = await writeQrVideo(address, testInfo.outputPath('code.y4m'));
      const { page, browser } = await openWithCamera(playwright, testInfo, {
        video,
        geolocation: AT,
      });
      try {
        const hostile = await watchHostility(page);
        await page.goto(server.url);
        await page.getByRole('button', { name: 'Bouton Valider' }).click();
        await (await offeredNearest(page, NETWORK_NAME)).click();
        await expect(mapPanel(page)).toContainText("Cliquer sur un arrêt pour plus d'information", {
          timeout: 15_000,
        });
        await page.getByRole('button', { name: 'Bouton scanner un Q R code' }).click();
        const scanner = page.getByRole('heading', { level: 1, name: 'QrCode Scanner' });
        // Seeing the scanner first gives the next check its meaning: a scanner that never opened
        // would count as hidden.
        await expect(scanner).toBeVisible();
        // The code is read, named no stop, and the scanner gave way to the map.
        await expect(scanner).toBeHidden({ timeout: 15_000 });
        await expect(mapPanel(page)).toContainText("Cliquer sur un arrêt pour plus d'information");
        // Looks at the context directly, besides the recorded events: the app's own page must be
        // the only one.
        expect(page.context().pages()).toHaveLength(1);
        await hostile.expectNothingHappened();
      } finally {
        // The test opened this browser itself, so it closes it here even when a step above fails.
        await browser.close();
      }
    });
  }
});
