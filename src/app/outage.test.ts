/*
 * Drives a test store with scripted HTTP answers to pin down when the error card opens during a
 * run of failed requests. `setUp` gives a test its own store and helpers closed over it: `load`
 * swaps the stop-monitoring answer, asks for the passages and flushes the clock, so state is read
 * after the answer has been handled. The card and the outage are checked separately, because
 * closing the card leaves the outage in force.
 */
import { describe, expect, it } from 'vitest';
import { MessagesActions } from '../messages/messagesActions';
import { SchedulesActions } from '../passages/schedulesActions';
import { selectIsOutage, ToasterActions } from '../core/toaster';
import type { FakeAnswer } from '../platform/http';
import { messagesAnswer, visitsAnswer } from '../test/siriAnswers';
import { makeTestStore } from '../test/storeHarness';
import { aNetwork } from '../test/transitBuilders';
import { UserActions } from '../transit/user';

const STOP = 'NET:StopPoint:BP:1234:LOC';
const DOWN: FakeAnswer = { status: 503, raw: 'down' };
const UP: FakeAnswer = { status: 200, body: visitsAnswer([]) };

async function setUp() {
  const harness = await makeTestStore();
  const { store, platform } = harness;
  store.dispatch(UserActions.setLastAotSelected(aNetwork({ code: 'https://rt.test/' })));
  let monitoring = DOWN;
  // Registered as a function so that a request reads the current value of `monitoring`; passing
  // the object itself would keep answering `DOWN` whatever `load` assigns later.
  platform.http.on('/stop-monitoring.json', () => monitoring);
  platform.http.on('/general-message.json', { status: 200, body: messagesAnswer([]) });
  const load = async (answer: FakeAnswer) => {
    monitoring = answer;
    store.dispatch(SchedulesActions.getSchedules(STOP));
    await platform.clock.flush();
  };
  const card = () => store.getState().toaster.toasterStatus === 'error';
  const close = () => store.dispatch(ToasterActions.setToasterStatus(null));
  return { ...harness, load, card, close };
}

describe('one error card per outage', () => {
  it('opens at the first failure, stays closed through the outage, and opens at the next one', async () => {
    const { store, load, card, close } = await setUp();
    await load(DOWN);
    expect(card()).toBe(true);
    close();
    await load(DOWN);
    // A request that gets no answer at all belongs to the same outage as the 503 before it, so the
    // closed card stays closed.
    await load({ fail: new Error('offline') });
    expect(card()).toBe(false);
    expect(selectIsOutage(store.getState())).toBe(true);

    await load(UP);
    expect(selectIsOutage(store.getState())).toBe(false);
    // The card has been closed since the first failure, so finding it open below proves that this
    // failure opened it.
    await load(DOWN);
    expect(card()).toBe(true);
  });

  it('is not ended by the good answers of another service', async () => {
    const { store, platform, load, card, close } = await setUp();
    await load(DOWN);
    close();
    store.dispatch(MessagesActions.getMessages());
    await platform.clock.flush();
    // The next test finds `selectIsOutage` false after these same steps, yet this failure must not
    // reopen the card: stop monitoring has given no good answer of its own since it first failed.
    await load(DOWN);
    expect(card()).toBe(false);
    expect(selectIsOutage(store.getState())).toBe(true);
  });

  it('ends with the first good answer, also while the failing service is no longer asked', async () => {
    const { store, platform, load, close } = await setUp();
    await load(DOWN);
    close();
    // The rider closed the stop: only the messages are asked, and they answer.
    store.dispatch(MessagesActions.getMessages());
    await platform.clock.flush();
    expect(selectIsOutage(store.getState())).toBe(false);
  });

  // Unreadable answers of status 200: a missing level, and an empty body.
  const UNREADABLE: [string, string, FakeAnswer][] = [
    ['stop monitoring', '/stop-monitoring.json', { status: 200, body: { Siri: {} } }],
    ['general messages', '/general-message.json', { status: 200, body: {} }],
  ];
  it.each(UNREADABLE)(
    'counts a %s answer of status 200 that cannot be read as a failure of the outage',
    async (_service, path, unreadable) => {
      const { store, platform, card, close } = await setUp();
      platform.http.on(path, unreadable);
      const refresh = async () => {
        store.dispatch(SchedulesActions.getSchedules(STOP));
        store.dispatch(MessagesActions.getMessages());
        await platform.clock.flush();
      };
      // Both fail at first when stop monitoring does; only the unreadable one after.
      await refresh();
      expect(card()).toBe(true);
      expect(selectIsOutage(store.getState())).toBe(true);
      close();
      // In the messages case stop monitoring recovers here, in the other the messages already
      // answer well. Either way the rounds below mix one good answer with one unreadable one.
      platform.http.on('/stop-monitoring.json', path.includes('stop') ? unreadable : UP);
      for (let i = 0; i < 3; i += 1) {
        await refresh();
        expect(card()).toBe(false);
      }
      expect(selectIsOutage(store.getState())).toBe(true);
    },
  );

  it('keeps a card open through good answers until the rider closes it', async () => {
    const { store, load, card } = await setUp();
    await load(DOWN);
    await load(UP);
    // The good answer ends the outage without touching the toaster's status; `close` is not called
    // in this test.
    expect(card()).toBe(true);
    expect(selectIsOutage(store.getState())).toBe(false);
  });
});
