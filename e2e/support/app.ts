import { randomUUID } from 'node:crypto';
import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const NETWORKS = {
  pontivern: {
    id: 1,
    name: 'Bus de Pontivern',
    color: 'rgb(11, 110, 79)',
    latitude: 47.9512,
    longitude: -2.5534,
  },
  orbiere: {
    id: 2,
    name: "Transports du Val d'Orbière",
    color: 'rgb(179, 38, 30)',
    latitude: 45.6218,
    longitude: 4.0512,
  },
  alize: {
    id: 3,
    name: 'Alizé Bus',
    color: 'rgb(224, 123, 0)',
    latitude: -21.2987,
    longitude: 55.4471,
  },
} as const;

/** The serious and critical accessibility violations of the page as it stands. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Fails on any serious or critical accessibility violation of the page as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}

/**
 * The accessibility scans of the screens a journey passes, each taken when the screen shows and
 * all judged at the end, so that one failing screen does not hide the others.
 */
export function screenScans(page: Page) {
  const found: Record<string, string[]> = {};
  return {
    async scan(screen: string, on: Page = page): Promise<void> {
      found[screen] = await seriousViolations(on);
    },
    expectAllAccessible(): void {
      const failing = Object.fromEntries(Object.entries(found).filter(([, v]) => v.length > 0));
      expect(Object.keys(found).length).toBeGreaterThan(0);
      expect(failing).toEqual({});
    },
  };
}

/** Collects page errors, to be checked at the end of a test. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Turns a fault switch on for this page only: the switch is scoped to a cookie that only this
 * page's context sends, so tests running side by side are not disturbed.
 */
export async function setFault(
  page: Page,
  request: APIRequestContext,
  fault: Record<string, unknown>,
): Promise<string> {
  const scope = `test-${randomUUID()}`;
  const baseURL = process.env.E2E_BASE_URL ?? '';
  await page.context().addCookies([{ name: 'demo-fault-scope', value: scope, url: baseURL }]);
  const response = await request.post('__faults', {
    headers: { 'x-api-key': process.env.E2E_API_KEY ?? '' },
    data: { ...fault, scope },
  });
  expect(response.ok()).toBe(true);
  return scope;
}

export async function clearFaults(request: APIRequestContext, scope: string): Promise<void> {
  await request.delete(`__faults?scope=${encodeURIComponent(scope)}`, {
    headers: { 'x-api-key': process.env.E2E_API_KEY ?? '' },
  });
}

export const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Onglets' });

/** Makes each nudge a new position, even for the same network. */
let nudges = 0;

/**
 * Waits for the proposal of the nearest network after the location question. A position that
 * comes before the network list moves nothing; the next one does, as it would on a phone, whose
 * reports keep coming: the emulated position is nudged when the list shows first.
 */
export async function offeredNearest(page: Page, networkName: string) {
  const yes = page.getByRole('button', { name: `OUI, je choisis ${networkName}` });
  const list = page.getByRole('button', { name: /^Bouton sélection réseau de bus / }).first();
  await expect(yes.or(list)).toBeVisible();
  if (!(await yes.isVisible())) {
    // Near the network offered, as every test that waits for a proposal stands: reading the
    // emulated position back from the page can stall on a busy machine.
    const network = Object.values(NETWORKS).find((candidate) => candidate.name === networkName);
    if (!network) throw new Error(`${networkName} is not a network of the demo feeds`);
    nudges += 1;
    await page.context().setGeolocation({
      latitude: network.latitude + nudges * 0.00001,
      longitude: network.longitude,
    });
  }
  await expect(yes).toBeVisible();
  return yes;
}

/** Holds back the page's requests of each address pattern until the returned function is called. */
export async function holdRequests(
  page: Page,
  ...patterns: readonly (string | RegExp)[]
): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  for (const pattern of patterns) {
    await page.route(pattern, async (route) => {
      await held;
      await route.continue();
    });
  }
  return release;
}
