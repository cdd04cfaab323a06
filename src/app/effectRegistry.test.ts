import { call, put } from 'redux-saga/effects';
import { describe, expect, it } from 'vitest';
import { wait } from '../core/effectContext';
import type { EffectHandler } from '../core/effectContext';
import { LoaderActions } from '../core/loader';
import { MessagesActions } from '../messages/messagesActions';
import { SchedulesActions } from '../passages/schedulesActions';
import { StopPointsActions } from '../transit/stopPointsSlice';
import { makeTestStore } from '../test/storeHarness';

type Deferred = { promise: Promise<string>; resolve: (value: string) => void };

function deferred(): Deferred {
  let resolve: (value: string) => void = () => undefined;
  // The Promise constructor calls its function at once, so resolve is already the real one when it
  // is returned below.
  const promise = new Promise<string>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A stand-in loader shaped like the map's: a 1000 ms wait, then four answers in a row. */
function loaderStandIn() {
  // These arrays belong to the loader, not to a run, so a second run adds to what the first one
  // recorded.
  const requests: unknown[] = [];
  const answers: Deferred[] = [];
  const stored: string[] = [];
  const handler: EffectHandler = function* standIn(action) {
    const { options } = action as ReturnType<typeof StopPointsActions.getEverything>;
    yield* wait(1000);
    // Raised only after the wait, so a run cancelled within its first 1000 ms never shows as
    // loading.
    yield put(LoaderActions.setIsStopPointsLoading(true));
    for (const step of ['lines', 'area', 'all', 'messages']) {
      // Recorded before the answer is awaited: requests counts what was asked, while stored counts
      // only what a run still going received.
      requests.push({ step, options });
      const answer = deferred();
      answers.push(answer);
      stored.push(yield call(() => answer.promise));
    }
  };
  const answerAll = () => answers.forEach((a, i) => a.resolve(`answer ${i}`));
  return { handler, requests, answers, stored, answerAll };
}

describe('latest-wins registry', () => {
  it('gives one series of requests for two map moves 500 ms apart, for the second', async () => {
    const loader = loaderStandIn();
    const { store, platform } = await makeTestStore({
      handlers: { getEverything: loader.handler },
    });
    const { clock } = platform;

    store.dispatch(StopPointsActions.getEverything({ area: 1 }));
    await clock.advance(500);
    store.dispatch(StopPointsActions.getEverything({ area: 2 }));
    // This makes 1499 ms in all. The first run was due at 1000 but was cancelled at 500; the
    // second is due at 500 + 1000 = 1500, one millisecond from now.
    await clock.advance(999);
    expect(loader.requests).toEqual([]);
    expect(store.getState().loader.isStopPointsLoading).toBe(false);

    await clock.advance(1);
    expect(store.getState().loader.isStopPointsLoading).toBe(true);
    // Answered one at a time, because the next deferred exists only once the flush has let the run
    // go on to its next step.
    for (let i = 0; i < 4; i += 1) {
      loader.answers[i]?.resolve(`answer ${i}`);
      await clock.flush();
    }
    expect(loader.requests).toEqual(
      ['lines', 'area', 'all', 'messages'].map((step) => ({ step, options: { area: 2 } })),
    );
    expect(store.getState().loader.isStopPointsLoading).toBe(false);
  });

  it('lowers the flag at once when a run waiting for an answer is cancelled, and drops that answer', async () => {
    const loader = loaderStandIn();
    const { store, platform } = await makeTestStore({
      handlers: { getEverything: loader.handler },
    });

    store.dispatch(StopPointsActions.getEverything({ area: 1 }));
    await platform.clock.advance(1000);
    expect(store.getState().loader.isStopPointsLoading).toBe(true);

    store.dispatch(StopPointsActions.getEverything({ area: 2 }));
    // Nothing is awaited between the dispatch and this check: the cancellation and its closing
    // step happen within the dispatch.
    expect(store.getState().loader.isStopPointsLoading).toBe(false);

    // The promise still resolves, but the cancelled run no longer takes its value, so stored stays
    // empty.
    loader.answers[0]?.resolve('late');
    await platform.clock.flush();
    expect(loader.stored).toEqual([]);
    await platform.clock.advance(1000);
    expect(store.getState().loader.isStopPointsLoading).toBe(true);
    // One 'lines' request from each run, at 1000 ms and at 2000 ms; neither run got an answer that
    // would let it ask for more.
    expect(loader.requests).toHaveLength(2);
  });

  it('runs the closing steps in order on cancellation, before the next run starts', async () => {
    const seen: [boolean, boolean][] = [];
    const pending = deferred();
    const schedules: EffectHandler = function* standIn() {
      yield put(LoaderActions.setIsSchedulesLoading(true));
      yield put(LoaderActions.setIsStopPointLoading(true));
      // Never resolved, so only cancellation can end the first run.
      yield call(() => pending.promise);
    };
    const { store } = await makeTestStore({ handlers: { getSchedules: schedules } });
    store.dispatch(SchedulesActions.getSchedules('A:B:C:1'));
    // Subscribed after the first dispatch, so that only the changes caused by the second are
    // recorded.
    store.subscribe(() => {
      const { isSchedulesLoading, isStopPointLoading } = store.getState().loader;
      seen.push([isSchedulesLoading, isStopPointLoading]);
    });
    store.dispatch(SchedulesActions.getSchedules('A:B:C:2'));
    // The action itself, the two closing steps, then the new run raising both flags again.
    expect(seen).toEqual([
      [true, true],
      [false, true],
      [false, false],
      [true, false],
      [true, true],
    ]);
  });

  it('runs the closing steps when a run ends and when it fails', async () => {
    const failing: EffectHandler = function* standIn() {
      yield put(LoaderActions.setIsSearchLoading(true));
      // Thrown with the flag already up: the wrapper must both log the error and lower the flag.
      throw new Error('boom');
    };
    const { store, platform } = await makeTestStore({
      handlers: { requestGetSearchStopPoints: failing },
    });
    store.dispatch(StopPointsActions.requestGetSearchStopPoints({ searchValue: 'gare', aotId: 1 }));
    await platform.clock.flush();
    expect(store.getState().loader.isSearchLoading).toBe(false);
    expect(platform.log.lines).toContainEqual(['An error occured', new Error('boom')]);
  });

  it('keeps every type working after a run fails', async () => {
    let calls = 0;
    const messages: EffectHandler = function* standIn() {
      calls += 1;
      yield* wait(10);
      // Only the first run throws, after its wait. The second can start only if the failure ended
      // that run and not the watcher behind it.
      if (calls === 1) throw new Error('first run fails');
      yield put(LoaderActions.setIsHomeLoading(true));
    };
    const schedules: EffectHandler = function* standIn() {
      yield put(LoaderActions.setIsSchedulesLoading(true));
    };
    const { store, platform } = await makeTestStore({
      handlers: { getMessages: messages, getSchedules: schedules },
    });
    store.dispatch(MessagesActions.getMessages());
    await platform.clock.advance(10);
    store.dispatch(MessagesActions.getMessages());
    await platform.clock.advance(10);
    expect(calls).toBe(2);
    expect(store.getState().loader.isHomeLoading).toBe(true);

    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.getState().loader.isSchedulesLoading));
    store.dispatch(SchedulesActions.getSchedules('A:B:C:D'));
    expect(seen).toContain(true);
  });

  it('lets runs of different types go on side by side', async () => {
    const loader = loaderStandIn();
    const { store, platform } = await makeTestStore({
      handlers: { getEverything: loader.handler },
    });
    store.dispatch(StopPointsActions.getEverything({ area: 1 }));
    await platform.clock.advance(600);
    store.dispatch(MessagesActions.getMessages());
    store.dispatch(SchedulesActions.getSchedules('A:B:C:D'));
    // 600 + 400 completes the loader's 1000 ms wait. Had either action dispatched in between
    // cancelled it, no request would have been recorded.
    await platform.clock.advance(400);
    expect(loader.requests).toEqual([{ step: 'lines', options: { area: 1 } }]);
  });
});
