/*
 * Checks the parameters that name a stop and its display rule to the stop-monitoring service, and
 * then whole runs of getSchedules against a store with a fake HTTP platform. The parameter tests
 * call stopMonitoringParams directly. The run tests select a network, register or hold back an
 * answer, dispatch the action and flush the clock, and only then read the tables, flags, toaster
 * and outcomes. State is read before a flush only where the test is about what the dispatch itself
 * does.
 */
import { describe, expect, it } from 'vitest';
import { SchedulesActions } from './schedulesActions';
import { stopMonitoringParams } from './schedulesLoading';
import { EntityActions } from '../core/entity/entitySlice';
import { LoaderActions } from '../core/loader';
import type { FakeAnswer } from '../platform/http';
import { AnswerOutcomeActions } from '../transit/answerOutcomes';
import { UserActions } from '../transit/user';
import { visitsAnswer } from '../test/siriAnswers';
import { makeTestStore } from '../test/storeHarness';
import { aNetwork, aVisit } from '../test/transitBuilders';

const STOP = 'NET:StopPoint:BP:1234:LOC';
const OTHER = 'NET:StopPoint:BP:99:LOC';

describe('stop-monitoring parameters', () => {
  it.each([
    [{ real_time_mode: 'HOUR', real_time_number: 3 }, [['PreviewInterval', 'PT3H']]],
    [{ real_time_mode: 'PASSAGE', real_time_number: 4 }, [['MaximumStopVisits', 4]]],
    [{ real_time_mode: 'HOUR', real_time_number: 0 }, []],
    [{ real_time_mode: 'PASSAGE', real_time_number: 0 }, []],
    [{ real_time_mode: 'OTHER', real_time_number: 2 }, []],
  ])('follow the display rule %j', (rule, extra) => {
    // toEqual compares the whole list in order, so a rule that adds nothing must leave exactly the
    // two leading pairs. HOUR with 3 adds PT3H, while HOUR with 0 fails the test for a number
    // above zero.
    expect(stopMonitoringParams(aNetwork({ requestorRef: 'DEMO', ...rule }), STOP)).toEqual([
      ['RequestorRef', 'DEMO'],
      ['MonitoringRef', '1234'],
      ...extra,
    ]);
  });

  it('leave out what the network or the reference lacks', () => {
    const params = stopMonitoringParams(aNetwork({ requestorRef: undefined }), undefined);
    // Pairs that lack a value stay in the list with undefined, so they are filtered out here
    // before comparing.
    expect(params.filter(([, value]) => value !== undefined)).toEqual([['MaximumStopVisits', 2]]);
  });

  // A request without any stop would be refused: a reference too short for a fourth field,
  // or with an empty one, is the stop's own code and is sent whole.
  it.each([
    ['CIMEI_03', 'CIMEI_03'],
    ['A:B:C', 'A:B:C'],
    ['A:B:C:', 'A:B:C:'],
    ['STIF:StopPoint:Q:463158:', '463158'],
  ])('name the stop %j by %j', (ref, code) => {
    // The reference is cut at its colons: the fourth field of STIF:StopPoint:Q:463158: is 463158,
    // whereas A:B:C: has an empty fourth field and goes out whole.
    expect(stopMonitoringParams(aNetwork(), ref)).toContainEqual(['MonitoringRef', code]);
  });

  // Some servers know their stops only by the whole reference; "whole" is the one other form.
  it.each<[unknown, unknown, string | undefined]>([
    ['whole', 'STIF:StopPoint:Q:463158:', 'STIF:StopPoint:Q:463158:'],
    ['whole', STOP, STOP],
    ['whole', 'CIMEI_03', 'CIMEI_03'],
    ['whole', '', undefined],
    ['whole', 42, undefined],
    [undefined, STOP, '1234'],
    ['Whole', STOP, '1234'],
    ['fourth', STOP, '1234'],
    [true, STOP, '1234'],
    [{ value: 'whole' }, STOP, '1234'],
  ])('with the setting %j, name the stop %j by %j', (setting, ref, sent) => {
    // Only the exact text "whole" changes the naming. A different case, another word, a boolean or
    // an object holding that text all fall back to the fourth field.
    const params = stopMonitoringParams(aNetwork({ monitoringRef: setting }), ref);
    // Finding the pair by name also proves that it is there: an unusable reference such as 42
    // gives a pair with undefined, not a list without the pair.
    expect(params.find(([name]) => name === 'MonitoringRef')).toEqual(['MonitoringRef', sent]);
  });
});

/**
 * The network must be selected before any dispatch, because the run reads it from the store for
 * both the parameters and the address. Tests that need control over timing pass no answer and
 * register their own handler.
 */
async function setUp(answer?: FakeAnswer) {
  const harness = await makeTestStore();
  harness.store.dispatch(UserActions.setLastAotSelected(aNetwork({ code: 'https://rt.test/' })));
  if (answer) harness.platform.http.on('/stop-monitoring.json', answer);
  return harness;
}

const tableKeys = (store: Awaited<ReturnType<typeof setUp>>['store']) =>
  Object.keys(store.getState().entity.schedules);

describe('getSchedules', () => {
  it('stores the visits of the answer in place of the table, and lowers both flags', async () => {
    const visits = [aVisit({ id: 'NET:Item::1:LOC' }), aVisit({ id: 'NET:Item::2:LOC' })];
    const { store, platform } = await setUp({ status: 200, body: visitsAnswer(visits) });
    // The old row makes the two results distinguishable: it goes when an answer is stored and
    // stays when a load fails.
    store.dispatch(EntityActions.setEntities({ schedules: { old: { id: 'old' } } }));
    store.dispatch(LoaderActions.setIsStopPointLoading(true));
    store.dispatch(SchedulesActions.getSchedules(STOP));
    // Read before the flush: the run has raised the flag by the time dispatch returns, while the
    // answer is still to come.
    expect(store.getState().loader.isSchedulesLoading).toBe(true);
    await platform.clock.flush();
    expect(tableKeys(store)).toEqual(['NET:Item::1:LOC', 'NET:Item::2:LOC']);
    expect(platform.http.requests[0]?.url).toBe(
      'https://rt.test/stop-monitoring.json?RequestorRef=test-requestor&MonitoringRef=1234&MaximumStopVisits=2',
    );
    // isStopPointLoading was raised by the test and not by the run, so this holds the end of a run
    // to lowering both flags.
    expect(store.getState().loader).toMatchObject({
      isSchedulesLoading: false,
      isStopPointLoading: false,
    });
  });

  // Each row gives the answer, the table keys left afterwards and the toaster status. A delivery
  // without visits is a success that empties the table, while an answer with no delivery is a
  // failure that keeps it: readVisits throws before anything is put, so the old row is untouched.
  // Status 204 fails as well, since only 200 is read.
  it.each<[string, FakeAnswer, string[], string]>([
    ['an empty visit list', { status: 200, body: visitsAnswer([]) }, [], ''],
    [
      'a delivery without visits',
      { status: 200, body: { Siri: { ServiceDelivery: { StopMonitoringDelivery: [{}] } } } },
      [],
      '',
    ],
    [
      'no delivery at all',
      { status: 200, body: { Siri: { ServiceDelivery: {} } } },
      ['old'],
      'error',
    ],
    [
      'an error delivery',
      {
        status: 200,
        body: {
          Siri: {
            ServiceDelivery: {
              StopMonitoringDelivery: [{ Status: false, ErrorCondition: { ErrorText: 'Non' } }],
            },
          },
        },
      },
      ['old'],
      'error',
    ],
    ['status 204', { status: 204 }, ['old'], 'error'],
    ['status 503', { status: 503, raw: 'down' }, ['old'], 'error'],
    ['a body that is not JSON', { status: 200, raw: '<html>' }, ['old'], 'error'],
    ['a transport failure', { fail: new Error('offline') }, ['old'], 'error'],
  ])('handles %s', async (_case, answer, keys, toaster) => {
    const { store, platform } = await setUp(answer);
    store.dispatch(EntityActions.setEntities({ schedules: { old: { id: 'old' } } }));
    // Another stop's answer, which a stored answer replaces and a failure leaves.
    store.dispatch(AnswerOutcomeActions.stopsAnswered([OTHER], true));
    store.dispatch(SchedulesActions.getSchedules(STOP));
    await platform.clock.flush();
    expect(tableKeys(store)).toEqual(keys);
    expect(store.getState().toaster.toasterStatus).toBe(toaster);
    expect(store.getState().loader.isSchedulesLoading).toBe(false);
    // The expected toaster status also tells which outcome to expect. A failure adds its stop
    // beside the other one, while a stored answer leaves its own stop alone in the table.
    expect(store.getState().answerOutcomes.stops).toEqual(
      toaster === 'error' ? { [OTHER]: 'ok', [STOP]: 'failed' } : { [STOP]: 'ok' },
    );
  });

  it('drops the answer of a run cancelled by a newer one, whose closing steps clear both flags', async () => {
    const { store, platform } = await setUp();
    // Holds the resolver of each request in the order sent, so that the test decides when each
    // answer arrives.
    const pending: ((answer: FakeAnswer) => void)[] = [];
    platform.http.on(
      '/stop-monitoring.json',
      () => new Promise<FakeAnswer>((r) => pending.push(r)),
    );

    store.dispatch(SchedulesActions.getSchedules(STOP));
    // Lets the first request go out, so that the second dispatch cancels a run already waiting for
    // its answer.
    await platform.clock.flush();
    store.dispatch(LoaderActions.setIsStopPointLoading(true));
    store.dispatch(SchedulesActions.getSchedules('NET:StopPoint:BP:99:LOC'));
    // The order matters here: the cancelled run lowers both flags first, then the new run raises
    // only isSchedulesLoading. Were the closing steps to come after the new run's start, its
    // loading flag would be lost.
    expect(store.getState().loader.isStopPointLoading).toBe(false);
    expect(store.getState().loader.isSchedulesLoading).toBe(true);
    await platform.clock.flush();

    // The cancelled run's answer arrives while the newer one is still waiting, and must not reach
    // the table.
    pending[0]?.({ status: 200, body: visitsAnswer([aVisit({ id: 'first' })]) });
    await platform.clock.flush();
    expect(tableKeys(store)).toEqual([]);
    pending[1]?.({ status: 200, body: visitsAnswer([aVisit({ id: 'second' })]) });
    await platform.clock.flush();
    expect(tableKeys(store)).toEqual(['second']);
  });
});
