/*
 * Runs actions through the whole root reducer and checks what the slices hold afterwards. Every
 * state is built from the reducer's own initial one, so no store, middleware or storage takes
 * part. Besides values, the tests fix object identity and freezing: an action that changes nothing
 * must give back the same object, and a change must leave the previous state as it was. The cases
 * then go through the loading flags, the toaster, the modals, the line filter and the viewed
 * messages.
 */
import { describe, expect, it } from 'vitest';
import { FilterActions, isAllLinesSelected } from './filter';
import { LoaderActions } from './loader';
import { hideModal, showModal } from './modal';
import { rootReducer, type RootState } from '../app/rootReducer';
import { ToasterActions } from './toaster';
import { UserActions } from '../transit/user';

type Action = { readonly type: string };

/**
 * An undefined state makes the slices fall back to their initial values; the action type only has
 * to be one that no slice handles.
 */
const initial = (): RootState => rootReducer(undefined, { type: '@@init' });
/**
 * Applies the actions in order, each to the state the one before it returned, starting from a
 * fresh initial state.
 */
const run = (...actions: Action[]) => actions.reduce<RootState>(rootReducer, initial());

describe('slices', () => {
  it('start from their initial values', () => {
    // The whole state is compared, so a slice or member added to the root reducer with a defined
    // initial value must be added here too.
    expect(initial()).toEqual({
      stopPoints: { isStopPointInfoVisible: false },
      user: { locationAuthorization: false, lastAotSelected: {}, messagesIdsViewed: [] },
      initial: { hydratationIsDone: false },
      toaster: {
        toasterStatus: '',
        failingServices: [],
        outage: false,
        closedInOutage: false,
        closedFor: [],
        recoveries: {},
        askedServices: {},
      },
      loader: {
        isHomeLoading: false,
        isSearchLoading: false,
        isSchedulesLoading: false,
        isStopPointsLoading: false,
        isStopPointLoading: false,
      },
      favorites: { favorites: [] },
      geoLocation: { geoLocation: {}, locationState: 'undetermined' },
      entity: {
        stopPoints: {},
        lines: {},
        destinations: {},
        allStopPoints: {},
        aots: {},
        addresses: {},
        schedules: {},
        searchStopPoints: {},
        messages: {},
      },
      search: { searchValue: '' },
      modalReducer: { modals: {} },
      filter: { filterLines: [], isFilterLinesInitialized: false },
      general: { appState: 'active', accessibility: false },
      answerOutcomes: { stops: {}, messages: {}, search: {} },
      keptStopAnswers: { stops: {} },
      alarms: { alarms: [], rung: [] },
      messagesAnswerTime: { aotId: null, at: null },
    });
  });

  it('keep their identity for unknown actions and for values they already hold', () => {
    const state = initial();
    // `toBe` compares identity, not content: an equal copy would fail, as it would look like a
    // change to whoever compares states by reference.
    expect(rootReducer(state, { type: 'UNKNOWN' })).toBe(state);
    // The flag is false from the start, so setting it to false must return the very same root
    // state, not just an equal one.
    const same = rootReducer(state, LoaderActions.setIsHomeLoading(false));
    expect(same).toBe(state);
  });

  it('return changed copies and freeze what they store', () => {
    const state = initial();
    const lines = [{ lineRef: 'L1' }];
    const next = rootReducer(state, FilterActions.addAllFilterLines(lines));
    expect(state.filter.filterLines).toEqual([]);
    expect(next.filter).not.toBe(state.filter);
    // A change in the filter must not give the untouched loader slice a new identity.
    expect(next.loader).toBe(state.loader);
    expect(Object.isFrozen(next.filter.filterLines)).toBe(true);
    expect(Object.isFrozen(next.filter)).toBe(true);
    const record = { id: 1, nested: { deep: true } };
    const chosen = rootReducer(state, UserActions.setLastAotSelected(record));
    expect(Object.isFrozen(chosen.user.lastAotSelected.nested)).toBe(true);
    // What the store holds is frozen down to its nested member, but the object the caller passed
    // in must not be frozen along with it.
    expect(Object.isFrozen(record)).toBe(false);
  });
});

describe('loader and toaster', () => {
  // The flag is a plain boolean, not a count of requests under way: true, true, false ends at
  // false, where a counter would still stand at 1.
  it('lower a flag raised twice with one false', () => {
    const state = run(
      LoaderActions.setIsSchedulesLoading(true),
      LoaderActions.setIsSchedulesLoading(true),
      LoaderActions.setIsSchedulesLoading(false),
    );
    expect(state.loader.isSchedulesLoading).toBe(false);
  });

  it('keeps "error" through two failures and clears it with one reset', () => {
    const failed = run(
      ToasterActions.setToasterStatus('error'),
      ToasterActions.setToasterStatus('error'),
    );
    expect(failed.toaster.toasterStatus).toBe('error');
    // The reset stores null itself, which differs from the initial status, so code that reads the
    // status has to cope with both.
    expect(
      rootReducer(failed, ToasterActions.setToasterStatus(null)).toaster.toasterStatus,
    ).toBeNull();
  });
});

describe('modal state', () => {
  it('shows only the named modal and hides it again', () => {
    const shown = run(showModal('first', { a: 1 }), showModal('second', { b: 2 }));
    // Showing a modal replaces the whole map: `first` is gone, not merely hidden, once `second` is
    // shown.
    expect(shown.modalReducer.modals).toEqual({ second: { isVisible: true, params: { b: 2 } } });
    const hidden = rootReducer(shown, hideModal('second'));
    // Hiding keeps the modal's entry and only lowers its flag, so an entry in the map does not
    // mean that the modal is visible.
    expect(hidden.modalReducer.modals.second?.isVisible).toBe(false);
  });
});

describe('line filter', () => {
  it('takes every line reference in order, whatever it held', () => {
    const state = run(
      FilterActions.addFilterLine('OLD'),
      FilterActions.addAllFilterLines([{ lineRef: 'A' }, { lineRef: 'B' }, {}, { lineRef: 'C' }]),
    );
    // `OLD` is replaced rather than added to, and the line without a `lineRef` keeps its place as
    // undefined, so the list is as long as the lines given.
    expect(state.filter.filterLines).toEqual(['A', 'B', undefined, 'C']);
  });

  it('removes every occurrence of a reference and appends without looking', () => {
    const state = run(
      FilterActions.addFilterLine('A'),
      FilterActions.addFilterLine('B'),
      FilterActions.addFilterLine('A'),
      FilterActions.removeFilterLine('A'),
    );
    // A, B, A without A leaves B alone: one removal takes out both occurrences, not just the
    // first.
    expect(state.filter.filterLines).toEqual(['B']);
    // Emptying a filter that is already empty keeps the slice's identity. The two states are built
    // separately, yet share the same initial filter object.
    expect(run(FilterActions.removeAllFilterLines()).filter).toBe(initial().filter);
  });

  // The second row shows that references are not matched up: two held against two lines is true
  // although none agree, while one against two is false. No lines at all count as fully selected
  // by an empty filter, but a null filter does not count as selected when there is a line.
  it.each([
    [[], undefined, true],
    [['A', 'B'], [{ lineRef: 'X' }, { lineRef: 'Y' }], true],
    [['A'], [{ lineRef: 'A' }, { lineRef: 'B' }], false],
    [null, [{ lineRef: 'A' }], false],
  ])('isAllLinesSelected(%j, %j) is %s', (filterLines, lines, expected) => {
    expect(isAllLinesSelected(filterLines, lines)).toBe(expected);
  });
});

describe('viewed messages', () => {
  const viewed = (...actions: Action[]) => run(...actions).user.messagesIdsViewed;

  it('keeps only the ids still published, in stored order', () => {
    // B is dropped because it is no longer published. The result is A, C although the published
    // list says C, A, so the order comes from the stored ids.
    expect(
      viewed(
        UserActions.addMessagesIdsViewed(['A', 'B', 'C']),
        UserActions.updateMessagesIdsViewed([
          { infoMessageIdentifier: 'C' },
          { infoMessageIdentifier: 'A' },
        ]),
      ),
    ).toEqual(['A', 'C']);
  });

  it('appends only ids not held yet', () => {
    // A is already held and keeps its first place; only B and C are appended, in the order given.
    expect(
      viewed(
        UserActions.addMessagesIdsViewed(['A']),
        UserActions.addMessagesIdsViewed(['B', 'A', 'C']),
      ),
    ).toEqual(['A', 'B', 'C']);
  });

  it('compares ids as they are', () => {
    // The number 1 and the text '1' are both stored, as neither equals the other; the update names
    // only the text, so the number goes.
    expect(
      viewed(
        UserActions.addMessagesIdsViewed([1, '1']),
        UserActions.updateMessagesIdsViewed([{ infoMessageIdentifier: '1' }]),
      ),
    ).toEqual(['1']);
  });
});
