// Generated server answers for property tests: well-formed bodies with a few random levels
// removed or replaced, arbitrary values, texts that are not JSON, and every kind of status.
import fc from 'fast-check';
import type { FakeAnswer } from '../platform/http';

type Path = readonly (string | number)[];

function nodePaths(value: unknown, prefix: Path = [], out: Path[] = []): Path[] {
  out.push(prefix);
  if (Array.isArray(value)) value.forEach((v, i) => nodePaths(v, [...prefix, i], out));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, v] of Object.entries(value)) nodePaths(v, [...prefix, key], out);
  }
  return out;
}

const REMOVE = Symbol('remove');

function replaceAt(value: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) return replacement === REMOVE ? undefined : replacement;
  const [head, ...rest] = path as [string | number, ...(string | number)[]];
  if (Array.isArray(value)) {
    const copy: unknown[] = [...(value as unknown[])];
    if (rest.length === 0 && replacement === REMOVE) copy.splice(Number(head), 1);
    else copy[Number(head)] = replaceAt(copy[Number(head)], rest, replacement);
    return copy;
  }
  const copy = { ...(value as Record<string, unknown>) };
  if (rest.length === 0 && replacement === REMOVE) delete copy[head];
  else copy[head] = replaceAt(copy[head], rest, replacement);
  return copy;
}

const mutation = fc.record({
  at: fc.nat(),
  replacement: fc.oneof(
    fc.constant<unknown>(REMOVE),
    fc.constant(null),
    fc.constant([]),
    fc.constant({}),
    fc.string(),
    fc.integer(),
    fc.jsonValue(),
  ),
});

/** The valid body with up to three of its levels removed or replaced. */
export function mutatedBody(valid: unknown): fc.Arbitrary<unknown> {
  return fc.array(mutation, { maxLength: 3 }).map((mutations) =>
    mutations.reduce<unknown>((body, { at, replacement }) => {
      const paths = nodePaths(body);
      return replaceAt(body, paths[at % paths.length] ?? [], replacement);
    }, valid),
  );
}

/** Mostly 200s with mutated bodies, then other statuses, junk bodies, failures and silence. */
export function fuzzedAnswer(valid: unknown): fc.Arbitrary<FakeAnswer> {
  return fc.oneof(
    { weight: 6, arbitrary: mutatedBody(valid).map((body) => ({ status: 200, body })) },
    { weight: 1, arbitrary: fc.jsonValue().map((body) => ({ status: 200, body })) },
    {
      weight: 1,
      arbitrary: fc
        .record({ status: fc.integer({ min: 100, max: 599 }), body: mutatedBody(valid) })
        .map(({ status, body }) => ({ status, body })),
    },
    { weight: 1, arbitrary: fc.string().map((raw) => ({ status: 200, raw: `<${raw}` })) },
    { weight: 1, arbitrary: fc.constant({ status: 204 }) },
    { weight: 1, arbitrary: fc.constant({ fail: new Error('offline') }) },
    { weight: 1, arbitrary: fc.constant({ hang: true as const }) },
  );
}
