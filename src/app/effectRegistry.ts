import type { Saga } from 'redux-saga';
import { call, takeLatest } from 'redux-saga/effects';
import { dispatchNow, getPlatform, type EffectHandler } from '../core/effectContext';

type Action = { readonly type: string };
type ClosingSteps = readonly (() => Action)[];

/** A request action's creator, whose type names the action it makes. */
type Starter<A extends Action> = ((...args: never[]) => A) & { readonly type: string };

/** One request action with the handler it starts and the steps that close each of its runs. */
export interface EffectEntry<A extends Action> {
  readonly start: Starter<A>;
  readonly handler: EffectHandler<A>;
  readonly closing: ClosingSteps;
}

/** An entry whose handler is given the very action that its creator makes. */
export function effect<A extends Action>(
  start: Starter<A>,
  handler: EffectHandler<NoInfer<A>>,
  closing: ClosingSteps = [],
): EffectEntry<A> {
  return { start, handler, closing };
}

/** Entries of any action: each handler is given its own entry's action only. */
type AnyEntry = Omit<EffectEntry<never>, 'start'> & { readonly start: { readonly type: string } };

export type EffectTable = Readonly<Record<string, AnyEntry>>;

/** Each entry's handler, by the entry's name. */
export type EffectHandlers<T extends EffectTable> = { readonly [K in keyof T]: T[K]['handler'] };

/** The table with some of its handlers replaced, each entry keeping its action and closing steps. */
export function withHandlers<T extends EffectTable>(
  table: T,
  handlers: Partial<EffectHandlers<T>>,
): T {
  const replaced: Record<string, AnyEntry> = { ...table };
  for (const [name, handler] of Object.entries<EffectHandler<never> | undefined>(handlers)) {
    const entry = table[name];
    if (entry && handler) replaced[name] = { ...entry, handler };
  }
  return replaced as T;
}

function runWithClosingSteps<A extends Action>(
  handler: EffectHandler<A>,
  closing: ClosingSteps,
): Saga<[A]> {
  return function* run(action) {
    try {
      yield call(handler, action);
    } catch (error) {
      // Handlers catch their own failures; one that escapes ends this run only.
      const platform = yield* getPlatform();
      platform.log.log('An error occured', error);
    } finally {
      // Runs on every way out, cancellation by a newer action included, before that action's
      // run starts.
      for (const makeAction of closing) yield* dispatchNow(makeAction());
    }
  };
}

/** Registers every handler latest-wins: a newer action of a type cancels the run still going. */
export function* rootEffectHandler(table: EffectTable): Generator<unknown, void, unknown> {
  for (const { start, handler, closing } of Object.values(table)) {
    yield takeLatest(start.type, runWithClosingSteps(handler as EffectHandler, closing));
  }
}
