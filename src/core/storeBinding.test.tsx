/*
 * Checks that a component reading the store through `useStoreSelector` draws again when the
 * selected value changes, and does not when an equality function finds it unchanged. The harness
 * records the value of each draw, so the tests can compare both the number of draws and the
 * identity of the value. The last table fixes what `shallowEqual` takes as equal.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore } from 'redux';
import { describe, expect, it } from 'vitest';
import { shallowEqual, StoreContext, useStoreSelector } from './storeBinding';

type State = { readonly stops: readonly string[]; readonly other: number };
type Action = { type: 'stops'; stops: readonly string[] } | { type: 'other' };

/**
 * `other` makes a new state but keeps the `stops` list itself, so a test can change the store
 * without touching what the selector reads.
 */
const reducer = (state: State = { stops: ['a'], other: 0 }, action: Action): State =>
  action.type === 'stops'
    ? { ...state, stops: action.stops }
    : action.type === 'other'
      ? { ...state, other: state.other + 1 }
      : state;

/** Draws the stops read by a selector that builds a new list each time. */
function harness(isEqual?: (a: string[], b: string[]) => boolean) {
  const store = createStore(reducer);
  const seen: string[][] = [];
  function Stops() {
    const stops = useStoreSelector(
      (state: State) => state.stops.map((s) => s.toUpperCase()),
      isEqual,
    );
    // Runs at each render, so the length of `seen` is the number of draws.
    seen.push(stops);
    return <p>{stops.join(',')}</p>;
  }
  render(
    <StoreContext value={store}>
      <Stops />
    </StoreContext>,
  );
  return { store, seen };
}

describe('the store binding', () => {
  it('draws what the selector reads, again when it changes', () => {
    const { store } = harness();
    expect(screen.getByText('A')).toBeInTheDocument();
    act(() => void store.dispatch({ type: 'stops', stops: ['a', 'b'] }));
    expect(screen.getByText('A,B')).toBeInTheDocument();
  });

  it('keeps the last value while the selector finds an equal one, and draws no more', () => {
    const { store, seen } = harness(shallowEqual);
    const first = seen.at(-1);
    const drawn = seen.length;
    act(() => void store.dispatch({ type: 'other' }));
    // Both dispatches make the selector build a new `['A']`: the first from the same stops, the
    // second from a new list with equal content. Compared by identity, either would count as a
    // change.
    act(() => void store.dispatch({ type: 'stops', stops: ['a'] }));
    expect(seen.length).toBe(drawn);
    expect(seen.at(-1)).toBe(first);
    // A value that really differs must still get through, so the equality function cannot simply
    // hold on to the first one.
    act(() => void store.dispatch({ type: 'stops', stops: ['c'] }));
    expect(screen.getByText('C')).toBeInTheDocument();
  });

  // Only the first level is compared: two separate empty objects under `a` are different
  // references, so that row is false although the data looks the same.
  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [1, 3], false],
    [[1], [1, 2], false],
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { b: 1 }, false],
    [{ a: {} }, { a: {} }, false],
    [null, null, true],
    [null, {}, false],
  ])('finds %j and %j equal one level deep: %s', (a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
