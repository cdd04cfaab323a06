/*
 * Crosses every service the app calls with every fault in the table, and checks that the app shows
 * something, recovers without a reload and keeps the rider's data. Each entry of STEPS pairs the
 * action that asks a service with the next try that must succeed. runCase stores a returning
 * rider, turns the fault on, acts, waits for an answer or the error card, clears the fault, waits
 * for the open requests to end and recovers. The order matters: a request left over from the fault
 * could otherwise fail during the recovery.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { clearFaults, NETWORKS, setFault, tabBar } from './support/app';
import { mapPanel, visibleStops } from './support/map';
import { combinationAt, storedFavorite } from './support/nextPassages';

const { pontivern } = NETWORKS;
// Most cases wait out the app's 15 s request limit, or the server's 20 s delay.
test.describe.configure({ mode: 'parallel', timeout: 90_000 });
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: pontivern.latitude, longitude: pontivern.longitude },
});

/** The demo's fault switches, as each case turns one on. */
const FAULTS = {
  'status 500': { status: 500 },
  'status 503': { status: 503 },
  'a 204': { status: 204 },
  'a body that is not JSON': { body: 'not-json' },
  'a missing level': { body: 'missing-level' },
  'a 20 s delay': { delayMs: 20_000 },
  'a dropped connection': { drop: true },
} as const;
type FaultName = keyof typeof FAULTS;

/**
 * `act` runs while the fault is on and should not expect the service's data; `recover` runs on the
 * same page once the fault is cleared.
 */
interface Step {
  /** The service's name for the fault switches, and a piece of the address of its requests. */
  readonly service: string;
  /**
   * Matched as a plain part of each request's address, so it must not occur in those of other
   * services.
   */
  readonly address: string;
  /** Whether the step starts from a first start rather than a rider with a network. */
  readonly firstStart?: boolean;
  /** The step of a journey that asks the service, done while the fault is on. */
  act(page: Page): Promise<void>;
  /** The next try, once the fault is cleared: it succeeds without a reload. */
  recover(page: Page): Promise<void>;
}

const card = (page: Page) => page.getByRole('alertdialog');
const searchField = (page: Page) =>
  page.getByRole('textbox', { name: 'Rechercher un arrêt ou une adresse' });
const messagesTab = (page: Page) => tabBar(page).getByRole('button', { name: 'Messages' });
/**
 * Waits for a stop and for the panel's usual hint, so that a step which faults another service
 * begins on a complete map.
 */
const mapReady = async (page: Page) => {
  await expect(visibleStops(page).first()).toBeAttached({ timeout: 20_000 });
  await expect(mapPanel(page)).toContainText("Cliquer sur un arrêt pour plus d'information");
};
/**
 * Relies on the stored network: the tab bar is expected at once, with no network to choose first.
 */
const start = async (page: Page) => {
  await page.goto('./');
  await expect(tabBar(page)).toBeVisible();
};

/** A move of the map, which asks the network's lines, stops and messages once it rests. */
async function panMap(page: Page) {
  // Leaflet pans its map on the arrow keys while the container has the focus.
  const container = page.locator('.leaflet-container');
  await container.focus();
  await container.press('ArrowLeft');
}

async function search(page: Page, text: string) {
  if (!(await searchField(page).isVisible())) {
    await page.getByRole('button', { name: 'Bouton rechercher un arrêt' }).click();
  }
  // Emptied and typed again key by key, so that a second try with the same text still changes the
  // field and starts a new search.
  await searchField(page).fill('');
  await searchField(page).pressSequentially(text);
}

const resultsOf = (page: Page, section: string) =>
  page.getByRole('region', { name: section }).getByRole('button');

async function openMairie(page: Page) {
  const stop = visibleStops(page).filter({ hasText: /^Mairie$/ });
  await stop.focus();
  await stop.press('Enter');
}

const back = (page: Page) =>
  page.getByRole('button', { name: "Bouton retour à l'écran précédent" });

/**
 * Nine services and seven faults give 63 tests; a new entry here adds seven.
 */
const STEPS: readonly Step[] = [
  {
    service: 'config',
    address: '/config.json',
    act: start,
    recover: async (page) => {
      await search(page, 'mairie');
      await expect(resultsOf(page, 'Arrêts').first()).toBeVisible();
    },
  },
  {
    service: 'aots',
    address: '/mobile_app/api/aots',
    firstStart: true,
    act: async (page) => {
      await page.goto('./');
      // The list fails as the app opens: its card, over the whole app, is closed first.
      await expect(async () => {
        // The card may appear just after this check and cover the button. The short limit on the
        // click then ends the try, and the next one closes the card.
        if (await card(page).isVisible()) {
          await card(page).getByRole('button', { name: 'Fermer' }).click();
        }
        await page.getByRole('button', { name: 'Bouton Valider' }).click({ timeout: 2000 });
      }).toPass();
    },
    recover: async (page) => {
      await page.getByRole('button', { name: 'Réessayer' }).click();
      await expect(
        page.getByRole('button', { name: /^Bouton sélection réseau de bus / }),
      ).toHaveCount(3);
    },
  },
  {
    service: 'regions',
    address: '/mobile_app/api/Government/Regions',
    act: async (page) => {
      await start(page);
      // The map is loaded first, so that the failing request is the one made by the screen opened
      // next.
      await mapReady(page);
      await page.getByRole('button', { name: 'Bouton changer de réseau de bus' }).click();
    },
    recover: async (page) => {
      // Leaving the screen and opening it again is what makes it ask for the regions a second
      // time.
      await back(page).click();
      await page.getByRole('button', { name: 'Bouton changer de réseau de bus' }).click();
      await expect(page.getByRole('button', { name: 'Bretagne' })).toBeVisible();
    },
  },
  {
    service: 'lines-discovery',
    address: '/lines-discovery.json',
    act: start,
    recover: async (page) => {
      await panMap(page);
      await page.getByRole('button', { name: 'Bouton filtrer les lignes' }).click();
      await expect(page.getByRole('dialog').getByRole('checkbox')).toHaveCount(4);
      await page.keyboard.press('Escape');
      await expect(visibleStops(page).first()).toBeAttached();
    },
  },
  {
    service: 'stoppoints-discovery',
    address: '/stoppoints-discovery.json',
    act: start,
    recover: async (page) => {
      await panMap(page);
      await expect(visibleStops(page).first()).toBeAttached({ timeout: 15_000 });
    },
  },
  {
    service: 'stop-monitoring',
    address: '/stop-monitoring.json',
    act: async (page) => {
      await start(page);
      await mapReady(page);
      await openMairie(page);
    },
    recover: async (page) => {
      // Opening the same stop again sends a new request for its passages.
      await openMairie(page);
      await expect(
        mapPanel(page)
          .getByRole('button', { name: /^Bouton afficher les horaires de la ligne / })
          .first(),
      ).toBeVisible();
    },
  },
  {
    service: 'general-message',
    address: '/general-message.json',
    act: start,
    recover: async (page) => {
      // Back on the map, which asks the messages again.
      await tabBar(page).getByRole('button', { name: 'Favoris' }).click();
      await tabBar(page).getByRole('button', { name: 'Carte' }).click();
      // Six messages, two of them read before.
      await expect(messagesTab(page)).toContainText(/^4/, { timeout: 15_000 });
    },
  },
  {
    service: 'stop-search',
    address: '/mobile_app/api/stops/aot/',
    act: async (page) => {
      await start(page);
      await search(page, 'mairie');
    },
    recover: async (page) => {
      await search(page, 'mairie');
      await expect(resultsOf(page, 'Arrêts')).toHaveCount(2);
    },
  },
  {
    service: 'addresses',
    address: '/mobile_app/api/Government/Search',
    act: async (page) => {
      await start(page);
      await search(page, 'rue pasteur');
    },
    recover: async (page) => {
      await search(page, 'rue pasteur');
      await expect(resultsOf(page, 'Lieux').first()).toContainText('Rue Pasteur');
    },
  },
];

interface Stored {
  readonly favorites: unknown[];
  readonly messagesIdsViewed: string[];
}

/** What a returning rider has stored: the network, one favourite, two messages read. */
async function storedRider(request: APIRequestContext, firstStart: boolean) {
  // These requests go straight to the server, before runCase turns the fault on, so they get sound
  // answers.
  const headers = { 'x-api-key': process.env.E2E_API_KEY ?? '' };
  const aots = (await (await request.get('mobile_app/api/aots', { headers })).json()) as {
    id: number;
  }[];
  const aot = aots.find((record) => record.id === pontivern.id);
  const messages = await (
    await request.get(`siri/${pontivern.id}/general-message.json?RequestorRef=demo-pontivern`)
  ).text();
  // Takes the identifiers from the raw text in the order of the answer; the first two become the
  // messages already read.
  const ids = [...messages.matchAll(/"InfoMessageIdentifier":"([^"]+)"/g)].map(
    ([, id]) => id ?? '',
  );
  const mairie = await combinationAt(request, pontivern.id, '1006', 'PONTIVERN:Line::1:LOC');
  const stored: Stored = {
    favorites: [storedFavorite(pontivern.id, mairie)],
    messagesIdsViewed: ids.slice(0, 2),
  };
  // With fewer than two messages the final check on the rider's data would prove less, so the case
  // stops here.
  expect(stored.messagesIdsViewed).toHaveLength(2);
  // The object stored under the key `root`. A first start has no network and no location right,
  // but still carries the favourite and the read messages, so that their survival can be checked
  // there too.
  const root = {
    user: {
      locationAuthorization: !firstStart,
      lastAotSelected: firstStart ? {} : aot,
      messagesIdsViewed: stored.messagesIdsViewed,
    },
    favorites: { favorites: stored.favorites },
  };
  return { stored, root };
}

/** The largest number of error cards shown at once since the page opened. */
const mostCardsAtOnce = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mostCards?: number }).__mostCards ?? 0);

/**
 * Checks the text as well as the elements: a root holding only empty containers also counts as
 * blank.
 */
async function expectNotBlank(page: Page) {
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(((await page.locator('#root').innerText()) || '').trim()).not.toBe('');
}

async function runCase(page: Page, request: APIRequestContext, step: Step, fault: FaultName) {
  const { stored, root } = await storedRider(request, step.firstStart ?? false);
  // The file grants geolocation to every test; a first start must begin without it.
  if (step.firstStart) await page.context().clearPermissions();
  await page.addInitScript((record) => {
    // Written once, before the app's first start; a reload finds what the app kept.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('reducerVersion', '1.4');
      localStorage.setItem('root', JSON.stringify(record));
    }
    // Watches the document from the start and keeps the highest count, so that two cards shown
    // together for a moment are caught even if one has gone by the final check. The count starts
    // over on each page load.
    let most = 0;
    new MutationObserver(() => {
      most = Math.max(most, document.querySelectorAll('[role="alertdialog"]').length);
      (window as unknown as { __mostCards: number }).__mostCards = most;
    }).observe(document, { childList: true, subtree: true });
  }, root);

  // The service's requests still open, as the server sees them.
  const pending = new Set<unknown>();
  // The last three handlers test the address because they count; deleting from the set needs no
  // test, since removing an absent request changes nothing.
  const ends = (request: { url(): string }) => request.url().includes(step.address);
  page.on('request', (r) => ends(r) && pending.add(r));
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
  let answered = 0;
  page.on('requestfinished', (r) => ends(r) && (answered += 1));
  page.on('requestfailed', (r) => ends(r) && (answered += 1));

  // Set after the listeners and before the step, so that the step's first request both meets the
  // fault and is counted.
  const scope = await setFault(page, request, {
    service: step.service,
    network: null,
    ...FAULTS[fault],
  });
  try {
    await step.act(page);
    // Answered, or given up at the app's time limit.
    await expect
      .poll(async () => answered > 0 || (await card(page).isVisible()), { timeout: 25_000 })
      .toBe(true);
    await expectNotBlank(page);
    if (step.service === 'stop-monitoring' && fault === 'a 204') {
      await expect(card(page)).toContainText('Une erreur est survenue.');
    }
  } finally {
    // Cleared even when a check fails, so that the fault does not outlast its case.
    await clearFaults(request, scope);
  }
  // What was asked under the fault ends before the next try.
  await expect.poll(() => pending.size, { timeout: 25_000 }).toBe(0);
  // The card lies over the whole app and would block the recovery. Some faults end without one, so
  // it is closed only if present.
  if (await card(page).isVisible()) {
    await card(page).getByRole('button', { name: 'Fermer' }).click();
    await expect(card(page)).toHaveCount(0);
  }
  await step.recover(page);
  await expectNotBlank(page);
  expect(await mostCardsAtOnce(page)).toBeLessThanOrEqual(1);
  // Read from the page's storage rather than from the screen, to see what the app would find at
  // its next start. Missing entries become undefined and fail the comparisons below.
  const kept = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('root') ?? '{}') as Record<string, Record<string, unknown>>,
  );
  expect(kept.favorites?.favorites).toEqual(stored.favorites);
  expect(kept.user?.messagesIdsViewed).toEqual(stored.messagesIdsViewed);
}

for (const step of STEPS) {
  for (const fault of Object.keys(FAULTS) as FaultName[]) {
    test(`${step.service} answering ${fault}: the step recovers and keeps the rider's data`, async ({
      page,
      request,
    }) => {
      await runCase(page, request, step, fault);
    });
  }
}
