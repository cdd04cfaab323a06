/*
 * Drives the alarm controls through the whole app shell, with in-memory platform services in place
 * of the network, storage, notifications and wake lock. openScreen brings up the page of one line
 * at one stop with three passages; each test then acts as a rider would and checks both the screen
 * and the alarms in the store. Some tests dispatch alarm actions directly, to reach a full list or
 * a rung alarm without waiting for time to pass.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AlarmActions, selectAlarms } from './alarmsSlice';
import { FULL_TEXT, NOTIFICATIONS_WHY_TEXT, WHILE_OPEN_TEXT } from './alarmTexts';
import { EntityActions } from '../../core/entity';
import { createMemoryAlerts } from '../../platform/alerts';
import { createMemoryPlatform } from '../../platform/memoryPlatform';
import { createMemoryStorage } from '../../platform/storage';
import { anAlarm } from '../../test/alarmBuilders';
import { allStopsTables } from '../../test/favouriteBuilders';
import { renderAppShell } from '../../test/renderAppShell';
import { messagesAnswer, visitsAnswer } from '../../test/siriAnswers';
import {
  aDestination,
  aLine,
  aNetwork,
  aStop,
  aVisit,
  inTimeZone,
} from '../../test/transitBuilders';

const STOP_REF = 'NET:StopPoint:BP:1234:LOC';
/**
 * Shared by the stop's line and by each visit: if the two differed, the page would find no passage
 * for its row.
 */
const LINE_REF = 'NET:Line::3:LOC';
const STOP = aStop({
  name: 'Mairie',
  lines: [aLine({ ref: LINE_REF, destinations: [aDestination({ name: 'Hôpital' })] })],
});

/** Passages at 10:00, 10:10 and 10:20 local time, the second one cancelled. */
const VISITS = [0, 1, 2].map((i) =>
  aVisit({
    id: `NET:Item::${i}:LOC`,
    line: LINE_REF,
    aimed: `2026-01-15T10:${i}0:00+01:00`,
    status: i === 1 ? 'CANCELLED' : undefined,
    journey: {
      framedVehicleJourneyRef: { dataFrameRef: '2026-01-15', datedVehicleJourneyRef: `VJ-${i}` },
    },
  }),
);

/**
 * Each call builds its own platform and app, so alarms set in one test do not reach the next. The
 * permission starts as 'default', the one state in which the sheet offers to ask for
 * notifications.
 */
async function openScreen() {
  const platform = createMemoryPlatform({
    alerts: createMemoryAlerts('default'),
    storage: createMemoryStorage({
      reducerVersion: '1.4',
      root: JSON.stringify({
        user: {
          locationAuthorization: true,
          lastAotSelected: aNetwork({ code: 'https://rt.test' }),
          messagesIdsViewed: [],
        },
      }),
    }),
  });
  platform.http.on('/stop-monitoring.json', { status: 200, body: visitsAnswer(VISITS) });
  // Every other service answers, so that no error card covers the screen.
  platform.http.on('/general-message.json', { status: 200, body: messagesAnswer([]) });
  // Lists the same network as the stored user has selected.
  platform.http.on('/aots', { status: 200, body: [aNetwork({ code: 'https://rt.test' })] });
  const app = await renderAppShell(platform);
  // The stop is stored before the navigation, so the page already finds its stop, line and
  // destination names when it opens.
  act(() => {
    app.store.dispatch(EntityActions.setEntities(allStopsTables([STOP])));
    app.navigation.navigate('StopBusLineHour', {
      stopPointRef: STOP_REF,
      lineRef: LINE_REF,
      destinationRef: 'NET:StopPoint:BP:TERM:LOC',
      directionRef: 'NET:Direction::Aller:LOC',
    });
  });
  await app.settle();
  return { ...app, platform };
}

/**
 * Matches part of the name only, because the bell's label changes once an alarm is set while
 * "passage de" and the hour remain. It throws when no such bell exists, so absence is tested with
 * queryByRole instead.
 */
const bell = (hour: string) =>
  screen.getByRole('button', { name: new RegExp(`passage de ${hour}`) });

describe('the alarm controls', () => {
  // The visits carry +01:00, which is Paris time in January, so 10:20 in the data is 10:20 on the
  // screen. In another zone the hours in the labels would shift.
  inTimeZone('Europe/Paris');

  it('set an alarm from a passage, explain before asking for notifications, and cancel it', async () => {
    const user = userEvent.setup({ advanceTimers: () => Promise.resolve() });
    const { store, platform } = await openScreen();
    // The 10:10 passage is the cancelled one, so it must offer no bell.
    expect(screen.queryByRole('button', { name: /passage de 10:10/ })).toBeNull();
    await user.click(bell('10:20'));
    const sheet = screen.getByRole('dialog', { name: 'Me prévenir' });
    expect(sheet).toHaveTextContent('Ligne 3 vers Hôpital, passage de 10:20');
    expect(sheet).toHaveTextContent(WHILE_OPEN_TEXT);
    expect(sheet).toHaveTextContent(NOTIFICATIONS_WHY_TEXT);
    // Focus lands on the first lead choice, as the sheet asks of its modal layer.
    expect(within(sheet).getByRole('button', { name: 'Au départ' })).toHaveFocus();
    // Opening the sheet must not ask for the permission: the count moves from 0 to 1 only with the
    // rider's press.
    expect(platform.alerts.asked).toBe(0);
    await user.click(within(sheet).getByRole('button', { name: 'Autoriser les notifications' }));
    expect(platform.alerts.asked).toBe(1);
    expect(sheet).not.toHaveTextContent(NOTIFICATIONS_WHY_TEXT);
    await user.click(within(sheet).getByRole('button', { name: '5 min avant' }));

    expect(screen.queryByRole('dialog')).toBeNull();
    // Looked up again after the sheet has closed: the same passage now has a bell that states its
    // alarm, and focus must be back on it.
    const set = bell('10:20');
    expect(set).toHaveAccessibleName('Alarme 5 min avant le passage de 10:20, modifier');
    expect(set).toHaveFocus();
    expect(selectAlarms(store.getState())).toMatchObject([
      { leadMinutes: 5, aimed: '2026-01-15T10:20:00+01:00', stopPointName: 'Mairie' },
    ]);
    const keepOn = screen.getByRole('checkbox', { name: "Garder l'écran allumé" });
    await user.click(keepOn);
    expect(keepOn).toBeChecked();
    expect(platform.wakeLock.isHeld()).toBe(true);
    // Plays the phone dropping the lock by itself. Only the release listener can clear the box
    // here, as nobody pressed it.
    act(() => platform.wakeLock.lose());
    expect(keepOn).not.toBeChecked();
    const list = screen.getByRole('list', { name: 'Mes alarmes' });
    const cancel = within(list).getByRole('button', {
      name: "Annuler l'alarme Ligne 3 vers Hôpital, Mairie, 10:20, 5 min avant",
    });
    // Cancelling the only alarm must empty the store and also take the whole list off the screen.
    await user.click(cancel);
    expect(selectAlarms(store.getState())).toEqual([]);
    expect(screen.queryByRole('list', { name: 'Mes alarmes' })).toBeNull();
  });

  it('refuse a sixth alarm, and say why', async () => {
    const user = userEvent.setup({ advanceTimers: () => Promise.resolve() });
    const { store } = await openScreen();
    act(() => {
      // Five different keys, since an alarm is recognised by its visit key. None belongs to the
      // 10:00 passage, so its sheet meets a full list with no alarm of its own to change.
      for (const key of ['a', 'b', 'c', 'd', 'e']) {
        store.dispatch(
          AlarmActions.setAlarm(anAlarm({ visitKey: key, aimed: '2026-01-15T11:00:00+01:00' })),
        );
      }
    });
    await user.click(bell('10:00'));
    const sheet = screen.getByRole('dialog', { name: 'Me prévenir' });
    expect(sheet).toHaveTextContent(FULL_TEXT);
    expect(within(sheet).getByRole('button', { name: '2 min avant' })).toBeDisabled();
    // Escape must still close the sheet while its choices are disabled, leaving the five alarms as
    // they were.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(selectAlarms(store.getState())).toHaveLength(5);
  });

  it('show a rung alarm over the screen until it is dismissed', async () => {
    const user = userEvent.setup({ advanceTimers: () => Promise.resolve() });
    const { store } = await openScreen();
    act(() => {
      store.dispatch(AlarmActions.setAlarm(anAlarm({ visitKey: 'a' })));
      // Rung by a direct dispatch, with the text the banner must show, so the test does not depend
      // on the clock.
      store.dispatch(AlarmActions.ringAlarm('a', 'Ligne 3 vers Hôpital : Passage supprimé', 1));
    });
    // The banners' code is imported only once an alarm has rung, hence an awaited search with a
    // longer limit than the default.
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(alert).toHaveTextContent('Ligne 3 vers Hôpital : Passage supprimé');
    await user.click(within(alert).getByRole('button', { name: /^Fermer l'alerte/ }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('list the alarms with their bells on the favourites list too, where they can be cancelled', async () => {
    const user = userEvent.setup({ advanceTimers: () => Promise.resolve() });
    const { store, navigation } = await openScreen();
    act(() => {
      store.dispatch(AlarmActions.setAlarm(anAlarm({ visitKey: 'a', stopPointName: 'Mairie' })));
      // Leaves the passage page, so the list found next is the one on the favourites screen. The
      // hour and lead expected there come from the alarm builder's defaults.
      navigation.navigate('Favorites');
    });
    const list = await screen.findByRole('list', { name: 'Mes alarmes' });
    expect(within(list).getByRole('listitem')).toHaveTextContent(
      'Ligne 3 vers Hôpital, Mairie, 14:05, 5 min avant',
    );
    await user.click(within(list).getByRole('button', { name: /^Annuler l'alarme Ligne 3/ }));
    expect(selectAlarms(store.getState())).toEqual([]);
  });
});
