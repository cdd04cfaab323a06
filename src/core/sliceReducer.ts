import { freeze, produce, type Draft } from 'immer';
import type { ActionFrom } from './actions';

type TypedCreator = ((...args: never[]) => { readonly type: string }) & { readonly type: string };

type CaseHandler<S, A> = (draft: Draft<S>, action: A) => void | S;

type On<S> = <C extends TypedCreator>(creator: C, handler: CaseHandler<S, ActionFrom<C>>) => void;

type Replacer<S, A> = (state: S, action: A) => S;

type Replace<S> = <C extends TypedCreator>(
  creator: C,
  replacer: Replacer<S, ActionFrom<C>>,
) => void;

export type SliceReducer<S> = (state: S | undefined, action: { readonly type: string }) => S;

/**
 * A reducer from a map of action types to changes. Changes are written on an immer draft, so a
 * slice is never changed in place, an action that changes nothing keeps the slice's identity,
 * and everything stored comes out frozen.
 *
 * A change that swaps whole values can `replace` instead: it is given the slice itself and
 * returns it unchanged, or a new slice that it has frozen. It costs no draft, which on a small
 * change weighs more than the change.
 */
export function createSliceReducer<S>(
  initial: S,
  build: (on: On<S>, replace: Replace<S>) => void,
): SliceReducer<S> {
  const cases = new Map<string, CaseHandler<S, never>>();
  const replacers = new Map<string, Replacer<S, never>>();
  build(
    (creator, handler) => {
      cases.set(creator.type, handler);
    },
    (creator, replacer) => {
      replacers.set(creator.type, replacer);
    },
  );
  const frozenInitial = freeze(initial, true);
  return (state = frozenInitial, action) => {
    const replacer = replacers.get(action.type);
    if (replacer) return replacer(state, action as never);
    const handler = cases.get(action.type);
    if (!handler) return state;
    return produce<S>(state, (draft) => handler(draft, action as never) as Draft<S>);
  };
}

/**
 * The part of the store's state that a selector reads: one slice under its name. Selectors of
 * this folder take no more than that, so they need not know the whole state.
 */
export type StateWith<Name extends string, S> = { readonly [K in Name]: S };
