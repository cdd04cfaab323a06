// Action tables: each creator takes its fields positionally; the type text is the table's
// prefix followed by the creator's name in upper snake case.

type IsFirst = true | false;

type SnakeChar<C extends string, First extends IsFirst> =
  C extends Lowercase<C> ? Uppercase<C> : First extends true ? C : `_${C}`;

export type UpperSnake<
  S extends string,
  First extends IsFirst = true,
> = S extends `${infer C}${infer R}` ? `${SnakeChar<C, First>}${UpperSnake<R, false>}` : '';

export function toUpperSnake(name: string): string {
  let out = '';
  for (let i = 0; i < name.length; i += 1) {
    const c = name.charAt(i);
    const isCapital = c !== c.toLowerCase();
    out += i > 0 && isCapital ? `_${c}` : c.toUpperCase();
  }
  return out;
}

type FieldArgs<P, N extends readonly (keyof P)[]> = N extends readonly [
  infer H extends keyof P,
  ...infer R extends readonly (keyof P)[],
]
  ? undefined extends P[H]
    ? Partial<[P[H], ...AllArgs<P, R>]>
    : [P[H], ...FieldArgs<P, R>]
  : [];

type AllArgs<P, N extends readonly (keyof P)[]> = { -readonly [I in keyof N]: P[N[I]] };

/** A creator's field list, with the payload type declared once beside the names. */
export interface FieldList<P, N extends readonly (keyof P)[]> {
  readonly names: N;
  readonly payload?: P;
}

export function fields<P>() {
  return <const N extends readonly (keyof P)[]>(...names: N): FieldList<P, N> => ({ names });
}

export const noFields: FieldList<object, readonly []> = { names: [] };

// `any` because each creator has its own payload and field list; the table type recovers them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFieldList = FieldList<any, readonly any[]>;

type ActionOf<T extends string, F> = F extends { readonly payload?: infer P }
  ? { readonly type: T } & Readonly<P>
  : never;

export type ActionCreator<T extends string, F> =
  F extends FieldList<infer P, infer N>
    ? ((...args: FieldArgs<P, N>) => ActionOf<T, F>) & { readonly type: T }
    : never;

type TypeText<Prefix extends string, K> = K extends string ? `${Prefix}${UpperSnake<K>}` : never;

export type Creators<Prefix extends string, S extends Record<string, AnyFieldList>> = {
  readonly [K in keyof S]: ActionCreator<TypeText<Prefix, K>, S[K]>;
};

export type TypeTable<Prefix extends string, S extends Record<string, AnyFieldList>> = {
  readonly [K in keyof S as K extends string ? UpperSnake<K> : never]: TypeText<Prefix, K>;
};

export interface ActionTable<Prefix extends string, S extends Record<string, AnyFieldList>> {
  readonly Creators: Creators<Prefix, S>;
  readonly Types: TypeTable<Prefix, S>;
}

export function createActions<const Prefix extends string, S extends Record<string, AnyFieldList>>(
  prefix: Prefix,
  table: S,
): ActionTable<Prefix, S> {
  const creators: Record<string, unknown> = {};
  const types: Record<string, string> = {};
  for (const [name, list] of Object.entries(table)) {
    const snake = toUpperSnake(name);
    const type = `${prefix}${snake}`;
    const names = list.names as readonly string[];
    const creator = (...args: unknown[]) => {
      const action: Record<string, unknown> = { type };
      // A value not passed leaves its field absent; surplus values are ignored.
      const count = Math.min(args.length, names.length);
      for (let i = 0; i < count; i += 1) action[names[i] as string] = args[i];
      return action;
    };
    creators[name] = Object.assign(creator, { type });
    types[snake] = type;
  }
  return {
    Creators: Object.freeze(creators) as Creators<Prefix, S>,
    Types: Object.freeze(types) as TypeTable<Prefix, S>,
  };
}

/** The action that a creator builds. */
export type ActionFrom<C> = C extends (...args: never[]) => infer A ? A : never;

/** The union of the actions of a whole table of creators. */
export type ActionsOf<C> = { [K in keyof C]: ActionFrom<C[K]> }[keyof C];
