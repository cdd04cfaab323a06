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
    await load({ fail: new Error('offline') });
    expect(card()).toBe(false);
    expect(selectIsOutage(store.getState())).toBe(true);

    await load(UP);
    expect(selectIsOutage(store.getState())).toBe(false);
    await load(DOWN);
    expect(card()).toBe(true);
  });

  it('is not ended by the good answers of another service', async () => {
    const { store, platform, load, card, close } = await setUp();
    await load(DOWN);
    close();
    store.dispatch(MessagesActions.getMessages());
    await platform.clock.flush();
    await load(DOWN);
    expect(card()).toBe(false);
    expect(selectIsOutage(store.getState())).toBe(true);
  });

  it('keeps a card open through good answers until the rider closes it', async () => {
    const { store, load, card } = await setUp();
    await load(DOWN);
    await load(UP);
    expect(card()).toBe(true);
    expect(selectIsOutage(store.getState())).toBe(false);
  });
});
