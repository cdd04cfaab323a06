/*
 * Drives the app in a browser to check that an alarm on a passage rings at its time, on a
 * cancellation and without notification rights, and that it survives a reload. The hook counts the
 * page's requests, picks one line and destination, makes sure the page's clock can be moved and
 * opens the passages. passageAhead then reads the timetable from the server to choose a row, and
 * the tests find that row's bell by the time it shows. moveTo jumps the page's clock only while
 * the counter kept by countRequests stands at zero.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { runTimeShift, shiftedNow } from './support/demoTime';
import { clearFaults, expectAccessible, NETWORKS, setFault, watchErrors } from './support/app';
import {
  openNextPassages,
  startWithWideStop,
  WIDE_PREVIEW,
  type Combination,
} from './support/nextPassages';

const { orbiere } = NETWORKS;
const STOP_CODE = '2001';
const LINE_REF = 'ORBIERE:Line::A:LOC';
const MIN = 60_000;

/**
 * Times are epoch milliseconds. `expected` is null when the server gives no expected time; the
 * tests then count from `aimed` alone, and otherwise from the earlier of the two.
 */
interface Passage {
  readonly aimed: number;
  readonly expected: number | null;
  /** The time its row shows. */
  readonly shown: string;
}

/**
 * The zone is fixed so that the result matches the app's rows whatever zone the test machine runs
 * in: 12:05 UTC in July gives 14:05.
 */
const hour = (time: number) =>
  new Intl.DateTimeFormat('fr-FR', {
    timeZone: 'Europe/Paris',
    hour: '2-digit',
    minute: '2-digit',
  }).format(time);

interface Call {
  readonly AimedDepartureTime?: string;
  readonly ExpectedDepartureTime?: string;
  readonly DepartureStatus?: string;
}
interface Visit {
  readonly MonitoredVehicleJourney: {
    readonly LineRef: string;
    readonly DestinationRef: string;
    readonly MonitoredCall: Call;
  };
}

/**
 * A passage of the combination, not cancelled, that leaves in more than `ahead` ms and whose
 * row shows a time no other row shows, as the demo server answers now.
 */
async function passageAhead(
  request: APIRequestContext,
  combination: Combination,
  ahead: number,
): Promise<Passage> {
  const answer = await request.get(
    `siri/${orbiere.id}/stop-monitoring.json?MonitoringRef=${STOP_CODE}&PreviewInterval=${WIDE_PREVIEW}`,
  );
  const body = (await answer.json()) as {
    Siri: { ServiceDelivery: { StopMonitoringDelivery: { MonitoredStopVisit: Visit[] }[] } };
  };
  // An answer without a delivery becomes an empty list, which ends in the error thrown below.
  const calls = (body.Siri.ServiceDelivery.StopMonitoringDelivery[0]?.MonitoredStopVisit ?? [])
    .filter(
      (v) =>
        v.MonitoredVehicleJourney.LineRef === combination.lineRef &&
        v.MonitoredVehicleJourney.DestinationRef === combination.destinationRef,
    )
    .map((v) => v.MonitoredVehicleJourney.MonitoredCall);
  const passages = calls.map((call) => {
    // A missing aimed time parses to NaN, which makes the time comparison below false, so such a
    // passage is not picked.
    const aimed = Date.parse(call.AimedDepartureTime ?? '');
    const expected = call.ExpectedDepartureTime ? Date.parse(call.ExpectedDepartureTime) : null;
    return { aimed, expected, shown: hour(expected ?? aimed), status: call.DepartureStatus };
  });
  // The earlier time must clear the margin: aimed 14:20 and expected 14:22 count as 14:20. The
  // time shown must be unique among the combination's passages, cancelled ones included, because
  // bellOf finds the button by that time and a click on two matches fails.
  const found = passages.find(
    (p) =>
      p.status !== 'CANCELLED' &&
      Math.min(p.aimed, p.expected ?? p.aimed) > shiftedNow() + ahead &&
      passages.filter((other) => other.shown === p.shown).length === 1,
  );
  if (!found) throw new Error('No passage far enough ahead');
  return found;
}

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: orbiere.latitude, longitude: orbiere.longitude },
});

/**
 * Set afresh by the hook before each test, so read it only inside a test.
 */
let combination: Combination;

test.beforeEach(async ({ page, request }) => {
  // Must precede the first navigation. A request begun before the listeners would be counted only
  // at its end, leaving the count at -1, and moveTo would then wait for zero in vain.
  countRequests(page);
  combination = await startWithWideStop(page, request, orbiere, STOP_CODE, LINE_REF);
  // At night the page's clock is already installed, at the demo servers' time.
  if (runTimeShift() === 0) await page.clock.install();
  await openNextPassages(page, combination);
  const more = page.getByRole('button', { name: 'Afficher tous les horaires' });
  if (await more.isVisible()) await more.click();
});

/**
 * Matches only part of the name, so the same locator finds the bell before the alarm is set and
 * after, when the name starts with the alarm's lead.
 */
const bellOf = (page: Page, passage: Passage) =>
  page.getByRole('button', { name: new RegExp(`passage de ${passage.shown}`) });

async function setAlarm(page: Page, passage: Passage, lead: string) {
  await bellOf(page, passage).click();
  const sheet = page.getByRole('dialog', { name: 'Me prévenir' });
  await expect(sheet).toContainText(`passage de ${passage.shown}`);
  // Without `exact`, a name also matches inside a longer one, as "5 min avant" does in "15 min
  // avant".
  await sheet.getByRole('button', { name: lead, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Keyed by page so that moveTo finds the counter from the page alone; the weak key lets an entry
 * go with its page.
 */
const requestsUnderWay = new WeakMap<Page, () => number>();

/** Counts the page's requests under way, from now on. */
function countRequests(page: Page) {
  let count = 0;
  page.on('request', () => (count += 1));
  page.on('requestfinished', () => (count -= 1));
  page.on('requestfailed', () => (count -= 1));
  requestsUnderWay.set(page, () => count);
}

/**
 * Moves the page's clock to `at`, firing the timers due on the way once. Only between requests:
 * a jump over a request under way would run out its time limit before the server could answer.
 */
async function moveTo(page: Page, at: number) {
  const underWay = requestsUnderWay.get(page) ?? (() => 0);
  await expect.poll(underWay).toBe(0);
  // Read in the page, whose clock is not the test process's own. A target already passed moves
  // nothing, since the clock only goes forward.
  const now = await page.evaluate(() => Date.now());
  if (at > now) await page.clock.fastForward(at - now);
  // Timers fired by the jump may have sent requests of their own; these end before the caller
  // looks at the page.
  await expect.poll(underWay).toBe(0);
}

const alerts = (page: Page) => page.getByRole('alert').filter({ hasText: /^Ligne / });
/** What each rung alarm says, without its button. */
const alertTexts = (page: Page) => alerts(page).getByRole('paragraph');

test('an alarm set 5 min before a passage rings once, with the times it counts from', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // Eight minutes leave about three before the alarm is due, time enough to set it and check the
  // sheet.
  const passage = await passageAhead(request, combination, 8 * MIN);
  await bellOf(page, passage).click();
  const sheet = page.getByRole('dialog', { name: 'Me prévenir' });
  await expect(sheet).toContainText("L'alarme sonne tant que l'application reste ouverte");
  await expectAccessible(page);
  await sheet.getByRole('button', { name: '5 min avant', exact: true }).click();
  await expect(bellOf(page, passage)).toHaveAccessibleName(
    `Alarme 5 min avant le passage de ${passage.shown}, modifier`,
  );
  const list = page.getByRole('list', { name: 'Mes alarmes' });
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expectAccessible(page);

  const departure = Math.min(passage.aimed, passage.expected ?? passage.aimed);
  // For a departure at 14:20 the clock goes to 14:14:30, where nothing may ring, then to 14:15:10,
  // past the 14:15 alarm.
  await moveTo(page, departure - 5 * MIN - 30_000);
  // Unlike the jump, runFor fires a repeating timer every time it falls due, so the app's periodic
  // checks really run.
  await page.clock.runFor(2000);
  await expect(alerts(page)).toHaveCount(0);
  await moveTo(page, departure - 5 * MIN + 10_000);
  await page.clock.runFor(2000);
  // The expected time is announced only if it differs to the minute: 14:20:10 against 14:20:50
  // adds nothing, 14:22 adds ", attendu 14:22".
  const expected =
    passage.expected !== null && hour(passage.expected) !== hour(passage.aimed)
      ? `, attendu ${hour(passage.expected)}`
      : '';
  await expect(alertTexts(page)).toHaveText([
    `Ligne ${combination.lineNumber} vers ${combination.destinationName} : départ prévu ${hour(passage.aimed)}${expected}, dans 5 min`,
  ]);
  await expect(list).toHaveCount(0);
  // Goes on to 20, 40 and 60 s after the alarm's time; a second ring in that minute would bring
  // the count to two.
  for (const step of [1, 2, 3]) {
    await moveTo(page, departure - 5 * MIN + step * 20_000);
    await page.clock.runFor(2000);
  }
  await expect(alerts(page)).toHaveCount(1);
  await expectAccessible(page);
  await alerts(page)
    .getByRole('button', { name: /^Fermer l'alerte/ })
    .click();
  await expect(alerts(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a passage cancelled by the demo faults rings "Passage supprimé"', async ({
  page,
  request,
}) => {
  // With a departure over 20 min away and a 10 min lead, the 20 s jump below stays well short of
  // the alarm's time, so only the cancellation can make it ring.
  const passage = await passageAhead(request, combination, 20 * MIN);
  await setAlarm(page, passage, '10 min avant');
  const scope = await setFault(page, request, {
    service: 'stop-monitoring',
    network: orbiere.id,
    body: 'cancelled',
  });
  try {
    const now = await page.evaluate(() => Date.now());
    await moveTo(page, now + 20_000);
    await expect(alertTexts(page)).toHaveText([
      new RegExp(
        `^Ligne ${combination.lineNumber} vers ${combination.destinationName}, départ prévu ${hour(passage.aimed)} : Passage supprimé$`,
      ),
    ]);
    await expectAccessible(page);
  } finally {
    // In `finally`, so that a failed check does not leave the fault on.
    await clearFaults(request, scope);
  }
});

// The group sets nothing itself: the file grants geolocation only, and the test checks that the
// page reads notifications as denied.
test.describe('with notifications refused', () => {
  test('the alarm still rings in the app', async ({ page, request }) => {
    const passage = await passageAhead(request, combination, 4 * MIN);
    await bellOf(page, passage).click();
    const sheet = page.getByRole('dialog', { name: 'Me prévenir' });
    await expect(sheet.getByRole('button', { name: 'Autoriser les notifications' })).toHaveCount(0);
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');
    await expect(sheet).toContainText('Les notifications sont refusées');
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Au départ', exact: true }).click();
    // A lead of zero falls due at the departure itself, so one second after it is enough.
    await moveTo(page, Math.min(passage.aimed, passage.expected ?? passage.aimed) + 1000);
    await page.clock.runFor(2000);
    await expect(alertTexts(page)).toHaveText([/, départ imminent$/]);
  });
});

test('an alarm and a favourite set before a reload are both there after it', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const passage = await passageAhead(request, combination, 20 * MIN);
  await setAlarm(page, passage, '10 min avant');
  await page.getByRole('button', { name: 'Bouton ajouter dans vos favoris' }).click();
  // The changed button name shows that the app has taken the favourite before the page is
  // reloaded.
  await expect(page.getByRole('button', { name: 'Bouton supprimer de vos favoris' })).toBeVisible();

  await page.reload();
  await openNextPassages(page, combination);
  const more = page.getByRole('button', { name: 'Afficher tous les horaires' });
  if (await more.isVisible()) await more.click();
  await expect(bellOf(page, passage)).toHaveAccessibleName(
    `Alarme 10 min avant le passage de ${passage.shown}, modifier`,
  );
  await expect(page.getByRole('list', { name: 'Mes alarmes' }).getByRole('listitem')).toHaveCount(
    1,
  );
  await expect(page.getByRole('button', { name: 'Bouton supprimer de vos favoris' })).toBeVisible();
  expect(errors).toEqual([]);
});
