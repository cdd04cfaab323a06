/*
 * Runs the loading of messages through a real store, with the HTTP answers faked. Every case loads
 * twice: a first good answer puts one message in the table, then the answer under test arrives.
 * What is left in the table, the viewed ids and the toaster tells whether that answer replaced the
 * earlier state or left it alone.
 */
import { describe, expect, it } from 'vitest';
import { MessagesActions } from './messagesActions';
import type { FakeAnswer } from '../platform/http';
import { UserActions } from '../transit/user';
import { aMessage, messagesAnswer } from '../test/siriAnswers';
import { makeTestStore } from '../test/storeHarness';
import { aNetwork } from '../test/transitBuilders';

async function load(answer: FakeAnswer, viewed: string[] = []) {
  const harness = await makeTestStore();
  const { store, platform } = harness;
  store.dispatch(UserActions.setLastAotSelected(aNetwork({ code: 'https://rt.test' })));
  platform.http.on('/general-message.json', {
    status: 200,
    body: messagesAnswer([aMessage('before')]),
  });
  store.dispatch(MessagesActions.getMessages());
  await platform.clock.flush();
  // The viewed ids are added between the two loads: a successful load drops those it doesn't
  // publish, so 'B' would already be lost to the first answer, which holds 'before' alone.
  store.dispatch(UserActions.addMessagesIdsViewed(viewed));
  platform.http.on('/general-message.json', answer);
  store.dispatch(MessagesActions.getMessages());
  await platform.clock.flush();
  const { entity, user, toaster } = store.getState();
  return {
    ids: Object.keys(entity.messages),
    viewed: user.messagesIdsViewed,
    toaster: toaster.toasterStatus,
    harness,
  };
}

describe('getMessages', () => {
  it('stores the messages and keeps only the viewed ids still published', async () => {
    const result = await load(
      { status: 200, body: messagesAnswer([aMessage('A'), aMessage('B')]) },
      ['B', 'gone'],
    );
    // 'before' is gone from the table, since a new list replaces the old one instead of adding to
    // it.
    expect(result).toMatchObject({ ids: ['A', 'B'], viewed: ['B'], toaster: '' });
    expect(result.harness.platform.http.requests[0]?.url).toBe(
      'https://rt.test/general-message.json?RequestorRef=test-requestor',
    );
  });

  it('merges two messages of one identifier into one record', async () => {
    const result = await load({
      status: 200,
      body: messagesAnswer([aMessage('A'), aMessage('A', { infoChannelRef: 'Information' })]),
    });
    expect(result.ids).toEqual(['A']);
    const stored = result.harness.store.getState().entity.messages.A;
    // The later message wins where the two differ, here on the channel.
    expect(stored).toMatchObject({ id: 'A', infoChannelRef: 'Information' });
  });

  // An empty list is a success, not an error, but it is the one success that doesn't prune the
  // viewed ids: 'before' stays viewed though it is no longer published.
  it('empties the table and keeps the viewed ids on an empty list', async () => {
    expect(await load({ status: 200, body: messagesAnswer([]) }, ['before'])).toMatchObject({
      ids: [],
      viewed: ['before'],
      toaster: '',
    });
  });

  // As servers that turn XML into JSON write a list of one.
  it('stores a message given alone, not in a list', async () => {
    const result = await load({ status: 200, body: messagesAnswer(aMessage('A')) });
    expect(result).toMatchObject({ ids: ['A'], toaster: '' });
  });

  // A 200 status is not enough: an answer without any delivery counts as a failure, unlike a
  // delivery whose list of messages is empty.
  it.each<[string, FakeAnswer]>([
    ['status 500', { status: 500, body: {} }],
    ['status 204', { status: 204 }],
    ['no delivery', { status: 200, body: { Siri: { ServiceDelivery: {} } } }],
    [
      'an empty delivery list',
      { status: 200, body: { Siri: { ServiceDelivery: { GeneralMessageDelivery: [] } } } },
    ],
    ['a transport failure', { fail: new Error('offline') }],
  ])('shows the error and changes nothing on %s', async (_case, answer) => {
    // 'before' must survive in both places, so a failed refresh takes no message away from the
    // reader.
    expect(await load(answer, ['before'])).toMatchObject({
      ids: ['before'],
      viewed: ['before'],
      toaster: 'error',
    });
  });
});
