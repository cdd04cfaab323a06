// Builders of stored network messages and a driver that opens the messages tab over them.
import { act, screen, within } from '@testing-library/react';
import { allStopsTables } from './favouriteBuilders';
import { renderAppShell } from './renderAppShell';
import { aLine, aNetwork, aStop } from './transitBuilders';
import { AnswerOutcomeActions, outcomeKeyOfAot } from '../transit/answerOutcomes';
import { EntityActions } from '../core/entity';
import { createManualClock } from '../platform/clock';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage } from '../platform/storage';

/** The platform clock of the driver: 15 January 2026, 9:00 in Paris. */
export const NOW = Date.parse('2026-01-15T09:00:00+01:00');
const HOUR = 3_600_000;
const iso = (instant: number) => new Date(instant).toISOString();

export interface MessageFacts {
  readonly channel?: string;
  readonly lines?: readonly string[];
  readonly stops?: readonly string[];
  readonly text?: string;
  /** Valid from an hour before NOW to an hour after unless told. */
  readonly from?: number;
  readonly until?: number;
}

/** A message of the `messages` table, `id` copied as storing does. */
export function aStoredMessage(id: string, facts: MessageFacts = {}): Record<string, unknown> {
  const { channel = 'Perturbation', lines, stops, text = `Message ${id}` } = facts;
  return {
    infoMessageIdentifier: id,
    id,
    infoChannelRef: channel,
    recordedAtTime: iso(facts.from ?? NOW - HOUR),
    validUntilTime: iso(facts.until ?? NOW + HOUR),
    content: { message: { messageText: text }, lineRef: lines, stopPointRef: stops },
  };
}

export const expired = (id: string, facts: MessageFacts = {}) =>
  aStoredMessage(id, { ...facts, from: NOW - 2 * HOUR, until: NOW - HOUR });

export const lineRef = (number: string) => `NET:Line::${number}:LOC`;
export const stopRef = (code: string) => `NET:StopPoint:BP:${code}:LOC`;

/** Stops of the network, each named and served by the given lines. */
export function networkStops(stops: Readonly<Record<string, string>>, lines: readonly string[]) {
  return allStopsTables(
    Object.entries(stops).map(([code, name]) =>
      aStop({
        ref: stopRef(code),
        name,
        lines: lines.map((number) => aLine({ ref: lineRef(number) })),
      }),
    ),
  );
}

export const byId = (messages: readonly Record<string, unknown>[]) =>
  Object.fromEntries(messages.map((message) => [String(message.id), message]));

export interface MessagesAppOptions {
  readonly messages?: readonly Record<string, unknown>[];
  readonly viewed?: readonly string[];
  readonly stops?: Readonly<Record<string, string>>;
  readonly lines?: readonly string[];
  readonly network?: Record<string, unknown>;
}

/** The app on its tabs, with the network's stops, lines and messages stored. */
export async function openMessagesApp({
  messages = [],
  viewed = [],
  stops = { '1': 'Gare' },
  lines = ['12'],
  network = aNetwork({ color: '#0B6E4F' }),
}: MessagesAppOptions = {}) {
  // The screens' chunk loads on first show; loaded here, a busy test run waits for no transform.
  await import('../messages/messagesScreens');
  const platform = createMemoryPlatform({
    clock: createManualClock(NOW),
    storage: createMemoryStorage({
      reducerVersion: '1.4',
      root: JSON.stringify({
        user: { locationAuthorization: true, lastAotSelected: network, messagesIdsViewed: viewed },
        favorites: { favorites: [] },
      }),
    }),
  });
  const app = await renderAppShell(platform);
  // The messages a test stores stand for the network's last answer.
  const answered = AnswerOutcomeActions.messagesAnswered(outcomeKeyOfAot(network));
  const store = (list: readonly Record<string, unknown>[]) =>
    act(() => {
      app.store.dispatch(EntityActions.setEntities({ messages: byId(list) }));
      app.store.dispatch(answered);
    });
  act(() => {
    app.store.dispatch(EntityActions.setEntities(networkStops(stops, lines)));
    app.store.dispatch(EntityActions.setEntities({ messages: byId(messages) }));
    app.store.dispatch(answered);
  });
  const open = async (route: string, params?: Record<string, unknown>) => {
    act(() => app.navigation.navigate(route, params));
    await app.settle();
  };
  const viewedIds = () => app.store.getState().user.messagesIdsViewed;
  const routesOf = (name: string) =>
    app.navigation
      .getState()
      .root.state?.routes.find((route) => route.name === 'TapNavGeneral')
      ?.state?.routes.find((route) => route.name === name)?.state?.routes ?? [];
  /** The route names of one tab's stack, bottom first. */
  const stack = (name: string) => routesOf(name).map((route) => route.name);
  /** The top route of one tab's stack. */
  const topOf = (name: string) => routesOf(name).at(-1);
  return { ...app, platform, store, dispatch: app.store.dispatch, open, viewedIds, stack, topOf };
}

/** The shown screen: the last `main` that is not in a hidden pane. */
export function shownScreen(): HTMLElement {
  const mains = screen.getAllByRole('main');
  const shown = mains.at(-1);
  if (!shown) throw new Error('no screen shown');
  return shown;
}

/** The texts of the cards of a detail screen or of the offers tab, with their "Nouveau" marks. */
export function cards(container: HTMLElement = shownScreen()): string[] {
  return within(container)
    .queryAllByRole('article')
    .map((card) => card.textContent ?? '');
}
