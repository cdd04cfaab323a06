/*
 * Drives the favourites through the browser: starring lines, listing them by stop with their
 * times, reordering, removing and undoing. The tests accept the network offered nearest to the set
 * position, then get favourites either through the star button or by writing them into the stored
 * state and reloading. Most checks come in pairs, first on screen and then after a reload, so that
 * a change must also have been stored. The drag helpers press, wait for the handle to report
 * itself lifted, and only then move. The favourites tab must be open before its editor can be
 * reached.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible, NETWORKS, offeredNearest, tabBar, watchErrors } from './support/app';
import { networkDataLoaded } from './support/map';
import { combinationAt, openNextPassages, type Combination } from './support/nextPassages';
import { restartWithNetworkHeld } from './support/stopsCopy';

const { pontivern } = NETWORKS;
// A network that shows a number of passages rather than an hour ahead: its favourites have
// passages to show at any time of day.
const LINE_1 = 'PONTIVERN:Line::1:LOC';
const LINE_2 = 'PONTIVERN:Line::2:LOC';

// The position is granted and set to the network's own coordinates, so the first screen can offer
// this network as the nearest.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: pontivern.latitude, longitude: pontivern.longitude },
});

/**
 * The part of a stop-monitoring answer that the scrolling test copies into stored favourites. The
 * answer is cast to it, so nothing checks these fields at run time.
 */
interface Visit {
  readonly StopPointRef: string;
  readonly MonitoredVehicleJourney: {
    readonly LineRef: string;
    readonly DestinationRef: string;
    readonly DirectionRef: string;
  };
}

const favouritesTab = (page: Page) => tabBar(page).getByRole('button', { name: 'Favoris' });
/**
 * The favourites tab and its editor both name their list "Arrêts favoris", so what this finds
 * depends on the screen that is open.
 */
const favouriteStops = (page: Page) =>
  page.getByRole('list', { name: 'Arrêts favoris' }).getByRole('listitem');
/** The stop names of the favourites list, in order, read from each card's stop row. */
const listedStops = (page: Page) =>
  favouriteStops(page).evaluateAll((cards) =>
    cards.map((card) => card.querySelector('button')?.getAttribute('aria-label')?.split('. ')[0]),
  );
/**
 * Used to leave the passages, the line editor and the stops editor, one level at a time.
 */
const back = (page: Page) =>
  page.getByRole('button', { name: "Bouton retour à l'écran précédent" });
/**
 * The live region in which a drag is told to screen readers. It is found by the start of its id,
 * so the rest of the id may vary.
 */
const announcement = (page: Page) => page.locator('[id^="DndLiveRegion"]');

/**
 * Adds one favourite through the passages screen, then goes back so that another call can follow.
 */
async function star(page: Page, combination: Combination): Promise<void> {
  await openNextPassages(page, combination);
  await page.getByRole('button', { name: 'Bouton ajouter dans vos favoris' }).click();
  // The button changing from add to remove shows that the star has been taken in. Going back
  // before that could leave the screen too early.
  await expect(page.getByRole('button', { name: 'Bouton supprimer de vos favoris' })).toBeVisible();
  await back(page).click();
}

/**
 * After a start, waits for the map's stops (on a returning start, those kept from the last run),
 * then opens the favourites tab, whose first load asks the passages of the stops known by then.
 */
async function openFavouritesAfterStart(page: Page): Promise<void> {
  await expect(tabBar(page)).toBeVisible();
  await networkDataLoaded(page);
  await favouritesTab(page).click();
}

/**
 * Needs the favourites tab open with at least one favourite, since the button that opens the
 * editor goes away with the last one.
 */
async function openStopsEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Bouton gérer vos favoris' }).click();
  await expect(page.getByRole('list', { name: 'Arrêts favoris' })).toBeVisible();
}

/** Drags a row by its handle with the mouse: a long press lifts it, then it moves to `target`. */
async function dragWithMouse(page: Page, handle: Locator, target: Locator): Promise<void> {
  // Both boxes are measured before the press, because rows may shift once one of them is lifted. A
  // row that is not visible has no box, which ends the drag with an error instead of a press at a
  // wrong place.
  const from = await handle.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) throw new Error('rows not laid out');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The row is lifted once the press has lasted long enough.
  await expect(handle).toHaveAttribute('aria-pressed', 'true');
  // The pointer stays in the handle's column and aims at the upper quarter of the target: for a
  // row at y 100 that is 60 high, it stops at 115. The steps send moves along the way, as a hand
  // would, instead of a single jump.
  await page.mouse.move(from.x + from.width / 2, to.y + to.height / 4, { steps: 12 });
  await page.mouse.up();
}

/** The same with a finger: touch events, as a phone sends them. */
async function dragWithFinger(page: Page, handle: Locator, target: Locator): Promise<void> {
  const from = await handle.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) throw new Error('rows not laid out');
  // Playwright's touchscreen can only tap, so a held and moving finger is sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  const x = from.x + from.width / 2;
  // The protocol wants an empty list of points when the finger leaves, so the `y` given with
  // `touchEnd` is not sent. The finger keeps the same `x` throughout.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from.y + from.height / 2);
  await expect(handle).toHaveAttribute('aria-pressed', 'true');
  const steps = 12;
  const startY = from.y + from.height / 2;
  const endY = to.y + to.height / 4;
  // Moves in twelve equal parts: from 300 to 60, each goes 20 up, giving 280, 260 and so on, and
  // the last lands exactly on `endY`. Each move is awaited so that they arrive in order.
  for (let i = 1; i <= steps; i += 1)
    await touch('touchMove', startY + ((endY - startY) * i) / steps);
  await touch('touchEnd', endY);
  // The session was opened for this one drag, so it is closed here once the finger is up.
  await session.detach();
}

/** A tap where `target` shows now, as quick as a finger, without waiting for the page to settle. */
async function tapAtOnce(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('target not laid out');
  // A locator's own tap would first wait for the element to be stable and to receive events; a tap
  // at coordinates skips those waits. It needs a context with touch enabled.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test("shows a returning rider's favourites with their times while the network's stops are on their way", async ({
  page,
  request,
}) => {
  // Watching starts before the first page load so that errors during the start count too. The list
  // is compared with an empty one as the last step.
  const errors = watchErrors(page);
  const republique = await combinationAt(request, pontivern.id, '1001', LINE_1);
  await page.goto('./');
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await (await offeredNearest(page, pontivern.name)).click();
  await star(page, republique);
  // The favourite is starred before this restart. From here until `release` is called the
  // network's stops are held back, so the list and times checked next cannot depend on their
  // arrival.
  const release = await restartWithNetworkHeld(page);
  await favouritesTab(page).click();
  // `listedStops` reads the page once without waiting and gives an empty array while no card is
  // there, hence the polling.
  await expect.poll(() => listedStops(page)).toEqual([republique.stopPointName]);
  await expect(
    favouriteStops(page)
      .first()
      .getByRole('button', { name: /^Bouton afficher les horaires de la ligne/ })
      .first(),
  ).toContainText(/\d\d:\d\d/);

  release();
  // Once the loading status is gone, the list is read again: the stops' arrival must neither drop
  // nor double the card.
  await expect(page.getByRole('status', { name: 'Chargement des arrêts' })).toHaveCount(0);
  await expect.poll(() => listedStops(page)).toEqual([republique.stopPointName]);
  expect(errors).toEqual([]);
});

test('stars lines at two stops, shows them with their times, reorders them, then removes them', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // Two lines at one stop and one line at another: three favourites that must show as two cards.
  const republique1 = await combinationAt(request, pontivern.id, '1001', LINE_1);
  const republique2 = await combinationAt(request, pontivern.id, '1001', LINE_2);
  const mairie = await combinationAt(request, pontivern.id, '1006', LINE_1);

  await page.goto('./');
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await (await offeredNearest(page, pontivern.name)).click();
  await star(page, republique1);
  await star(page, republique2);
  await star(page, mairie);

  await favouritesTab(page).click();
  // The cards follow the order in which the stops were first starred, and République appears once
  // although it was starred twice.
  await expect
    .poll(() => listedStops(page))
    .toEqual([republique1.stopPointName, mairie.stopPointName]);
  const first = favouriteStops(page).first();
  await expect(
    first.getByRole('button', { name: /^Bouton afficher les horaires de la ligne/ }),
  ).toHaveCount(2);
  await expect(
    first.getByRole('button', {
      name: `Bouton afficher les horaires de la ligne 1 à destination de ${republique1.destinationName}`,
    }),
  ).toContainText(/\d\d:\d\d/);
  // `allTextContents` does not wait, so the check for a time just above has to come first. The
  // pattern covers the whole text: "08:05" passes, "8:05" does not.
  for (const time of await page.locator('main [data-passage]').allTextContents()) {
    expect(time).toMatch(/^\d\d:\d\d$/);
  }
  await expectAccessible(page);

  // The keyboard lifts Mairie, moves it up and drops it first.
  await openStopsEditor(page);
  await expectAccessible(page);
  // A locator is looked up again at each use, so this one still finds the handle after its row has
  // moved.
  const mairieHandle = page.getByRole('button', {
    name: `Déplacer l'arrêt ${mairie.stopPointName}`,
  });
  await mairieHandle.focus();
  await page.keyboard.press('Space');
  // Each announcement is awaited before the next key, so that no key is pressed before the drag
  // has taken in the previous one. Mairie goes from position 2 to position 1 of 2.
  await expect(announcement(page)).toHaveText(
    `Arrêt ${mairie.stopPointName} soulevé, en position 2 sur 2.`,
  );
  await page.keyboard.press('ArrowUp');
  await expect(announcement(page)).toHaveText(
    `Arrêt ${mairie.stopPointName} déplacé en position 1 sur 2.`,
  );
  await page.keyboard.press('Space');
  await expect(announcement(page)).toHaveText(
    `Arrêt ${mairie.stopPointName} déposé en position 1 sur 2.`,
  );
  // The pattern matches the stop buttons but not the handles ("Déplacer l'arrêt") or the delete
  // buttons ("Bouton supprimer arrêt"). An array makes the check cover number and order as well as
  // text.
  await expect(page.getByRole('button', { name: /^Arrêt / })).toHaveText([
    mairie.stopPointName,
    republique1.stopPointName,
  ]);

  await page.reload();
  await openFavouritesAfterStart(page);
  await expect
    .poll(() => listedStops(page))
    .toEqual([mairie.stopPointName, republique1.stopPointName]);

  // The mouse puts République back on top.
  await openStopsEditor(page);
  // Looked up afresh at each use, so the finger drag further down can reuse it after a reload and
  // still get the row that is first then.
  const rows = page.getByRole('list', { name: 'Arrêts favoris' }).getByRole('listitem');
  await dragWithMouse(
    page,
    page.getByRole('button', { name: `Déplacer l'arrêt ${republique1.stopPointName}` }),
    rows.first(),
  );
  await expect(page.getByRole('button', { name: /^Arrêt / })).toHaveText([
    republique1.stopPointName,
    mairie.stopPointName,
  ]);

  // The reload shows that the order left by the mouse was stored, and it also gives the finger
  // drag a fresh editor to start from.
  await page.reload();
  await openFavouritesAfterStart(page);
  await expect
    .poll(() => listedStops(page))
    .toEqual([republique1.stopPointName, mairie.stopPointName]);

  // A finger lifts Mairie with a long press and brings it back on top.
  await openStopsEditor(page);
  await dragWithFinger(
    page,
    page.getByRole('button', { name: `Déplacer l'arrêt ${mairie.stopPointName}` }),
    rows.first(),
  );

  // The finger that dropped Mairie taps République at once: one line of République in its line
  // editor, then the stops themselves.
  await tapAtOnce(
    page,
    page.getByRole('button', { name: `Arrêt ${republique1.stopPointName}`, exact: true }),
  );
  const lineTrash = page.getByRole('button', {
    name: `Bouton supprimer la ligne 2 en destination de ${republique2.destinationName}`,
  });
  await expect(lineTrash).toBeVisible();
  await expectAccessible(page);
  await lineTrash.click();
  await expect(lineTrash).toHaveCount(0);
  await expect(
    page.getByText(`Ligne 1 à destination de ${republique1.destinationName}`),
  ).toHaveCount(1);
  await back(page).click();
  await expect(page.getByRole('button', { name: /^Arrêt / })).toHaveText([
    mairie.stopPointName,
    republique1.stopPointName,
  ]);

  // Stops are removed by name, so the order left by the drags does not matter here.
  for (const combination of [republique1, mairie]) {
    await page
      .getByRole('button', { name: `Bouton supprimer arrêt ${combination.stopPointName}` })
      .click();
  }
  await expect(page.getByRole('button', { name: /^Arrêt / })).toHaveCount(0);
  await back(page).click();
  await expect(
    page.getByText('Pour ajouter un favori, appuyez sur l’icône étoile en haut à droite', {
      exact: false,
    }),
  ).toBeVisible();
  // With no favourite left there is nothing to manage, so the editor's button goes as well.
  await expect(page.getByRole('button', { name: 'Bouton gérer vos favoris' })).toHaveCount(0);
  await expectAccessible(page);

  await page.reload();
  await openFavouritesAfterStart(page);
  await expect(page.getByText(/^Pour ajouter un favori/)).toBeVisible();
  expect(errors).toEqual([]);
});

test('scrolls the stops editor while a dragged row is held at its bottom edge', async ({
  page,
  request,
}) => {
  // Ten favourite stops, more than the editor shows at once, written as a restart would read them.
  const favorites = [];
  for (let code = 1001; code <= 1010; code += 1) {
    // One visit per stop is enough, as only its references are needed to make a favourite.
    const answer = await request.get(
      `siri/${pontivern.id}/stop-monitoring.json?MonitoringRef=${code}&MaximumStopVisits=1`,
    );
    const body = (await answer.json()) as {
      Siri: { ServiceDelivery: { StopMonitoringDelivery: { MonitoredStopVisit: Visit[] }[] } };
    };
    const visit = body.Siri.ServiceDelivery.StopMonitoringDelivery[0]?.MonitoredStopVisit[0];
    // Stops with the code in the message when a stop has no passage, instead of storing an
    // incomplete favourite.
    if (!visit) throw new Error(`No passage at ${code}`);
    const journey = visit.MonitoredVehicleJourney;
    // The rank is read before the push, so stop 1001 gets 0 and stop 1010 gets 9. Each stop has a
    // single line, whose rank is therefore 0.
    favorites.push({
      aotId: pontivern.id,
      stopPointRef: visit.StopPointRef,
      lineRef: journey.LineRef,
      destinationRef: journey.DestinationRef,
      directionRef: journey.DirectionRef,
      rankStopPoint: favorites.length,
      rankLineDestination: 0,
    });
  }
  await page.goto('./');
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await (await offeredNearest(page, pontivern.name)).click();
  await expect(tabBar(page)).toBeVisible();
  // The app has already run once, so the rest of `root`, with the network just accepted, is kept
  // and only the favourites are replaced. The function runs in the page and cannot see the test's
  // variables, so the list is passed as an argument.
  await page.evaluate((stored) => {
    const root = JSON.parse(localStorage.getItem('root') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('root', JSON.stringify({ ...root, favorites: { favorites: stored } }));
  }, favorites);
  await page.reload();
  await openFavouritesAfterStart(page);
  await openStopsEditor(page);

  const list = page.getByRole('list', { name: 'Arrêts favoris' });
  // The list's parent is what scrolls, so the edge distances below are taken from its box and not
  // from the list's.
  const scroller = list.locator('..');
  const frame = await scroller.boundingBox();
  const handle = list.getByRole('button', { name: /^Déplacer l'arrêt / }).first();
  const from = await handle.boundingBox();
  if (!frame || !from) throw new Error('editor not laid out');
  const firstStop = await list
    .getByRole('button', { name: /^Arrêt / })
    .first()
    .textContent();
  // Starting from the top makes any later value above zero the work of the drag.
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0);

  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await expect(handle).toHaveAttribute('aria-pressed', 'true');
  // A tenth of the height from the edge is not close enough: the list stays put.
  await page.mouse.move(from.x + from.width / 2, frame.y + frame.height * 0.9, { steps: 12 });
  // Nothing can be awaited when nothing should happen, so a fixed pause gives a wrong scroll time
  // to show. In a frame 600 high, the pointer is 60 from the bottom, outside the outer 30.
  await page.waitForTimeout(400);
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0);
  // Within the outer 5 % of its height, it scrolls.
  await page.mouse.move(from.x + from.width / 2, frame.y + frame.height * 0.98, { steps: 4 });
  // The pointer is now still, 12 from the bottom in that same frame: being held there is enough to
  // scroll.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await page.mouse.up();
  // The row that was dragged was the first, so after the drop another stop must lead the list.
  await expect(list.getByRole('button', { name: /^Arrêt / }).first()).not.toHaveText(
    firstStop ?? '',
  );
  await expectAccessible(page);
});

test('offers "Annuler" for a few seconds after a removal, which puts the favourite back in its place', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const combinations = [
    await combinationAt(request, pontivern.id, '1001', LINE_1),
    await combinationAt(request, pontivern.id, '1001', LINE_2),
    await combinationAt(request, pontivern.id, '1006', LINE_1),
  ];
  // The cast tells the compiler that there are exactly three entries, as in the array above. Their
  // order also decides the ranks given below.
  const [republique1, republique2, mairie] = combinations as [
    Combination,
    Combination,
    Combination,
  ];
  await page.goto('./');
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await (await offeredNearest(page, pontivern.name)).click();
  await expect(tabBar(page)).toBeVisible();
  // The ranks by index, as stop then line: 0 gives 0 and 0, 1 gives 0 and 1, 2 gives 1 and 0. The
  // first two are République's lines, the third is Mairie's.
  await page.evaluate(
    (stored) => {
      const root = JSON.parse(localStorage.getItem('root') ?? '{}') as Record<string, unknown>;
      localStorage.setItem('root', JSON.stringify({ ...root, favorites: { favorites: stored } }));
    },
    combinations.map(({ stopPointRef, lineRef, destinationRef, directionRef }, i) => ({
      aotId: pontivern.id,
      stopPointRef,
      lineRef,
      destinationRef,
      directionRef,
      rankStopPoint: i < 2 ? 0 : 1,
      rankLineDestination: i === 1 ? 1 : 0,
    })),
  );
  // Counts stored lines, not stops. It gives undefined when no favourites are stored, which the
  // polled checks do not accept as a number.
  const storedCount = () =>
    page.evaluate(() => {
      const root = JSON.parse(localStorage.getItem('root') ?? '{}') as {
        favorites?: { favorites?: unknown[] };
      };
      return root.favorites?.favorites?.length;
    });
  const undo = page.getByRole('button', { name: 'Annuler la suppression du favori' });
  const editorStops = page.getByRole('button', { name: /^Arrêt / });

  await page.reload();
  await openFavouritesAfterStart(page);
  await openStopsEditor(page);
  await page
    .getByRole('button', { name: `Bouton supprimer arrêt ${republique1.stopPointName}` })
    .click();
  await expect(editorStops).toHaveText([mairie.stopPointName]);
  // The page may hold other status regions, so the one that contains the undo button is picked.
  await expect(page.getByRole('status').filter({ has: undo })).toContainText(
    `Arrêt ${republique1.stopPointName} supprimé des favoris`,
  );
  await expect(undo).toHaveText('Annuler');
  // A ratio of 1 asks for the whole button in view, not just a part of it.
  await expect(undo).toBeInViewport({ ratio: 1 });
  await expectAccessible(page);
  // Stored without it already: the undo does not wait for the offer to end.
  await expect.poll(storedCount).toBe(1);
  // Removing République took two of the three stored lines. Undoing must bring both back, and put
  // the stop ahead of Mairie again.
  await undo.click();
  await expect(undo).toHaveCount(0);
  await expect(editorStops).toHaveText([republique1.stopPointName, mairie.stopPointName]);
  await expect.poll(storedCount).toBe(3);

  // Left alone, the offer goes after a few seconds and the removal stands.
  await page
    .getByRole('button', { name: `Arrêt ${republique1.stopPointName}`, exact: true })
    .click();
  await page
    .getByRole('button', {
      name: `Bouton supprimer la ligne 2 en destination de ${republique2.destinationName}`,
    })
    .click();
  await expect(undo).toBeVisible();
  // The longer timeout leaves room for the offer to run out by itself.
  await expect(undo).toHaveCount(0, { timeout: 10_000 });

  await page.reload();
  await openFavouritesAfterStart(page);
  await expect
    .poll(() => listedStops(page))
    .toEqual([republique1.stopPointName, mairie.stopPointName]);
  const lines = favouriteStops(page)
    .first()
    .getByRole('button', { name: /^Bouton afficher les horaires de la ligne/ });
  await expect(lines).toHaveCount(1);
  await expect(lines).toHaveAccessibleName(
    new RegExp(
      `^Bouton afficher les horaires de la ligne 1 à destination de ${republique1.destinationName}`,
    ),
  );
  expect(errors).toEqual([]);
});
