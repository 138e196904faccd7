// Payloads of the real shapes with any field, at random, replaced by another JSON value: what a
// careless server may send. Used by the robustness properties of every screen that draws server data.
import fc from 'fast-check';

const LONG = 'Texto muito longo '.repeat(400);

/** Any JSON value a field might unexpectedly hold, absent included. */
const wildValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.constantFrom('', ' ', LONG, 'Olá, ação ⚽🔥 São Paulo', '👨‍👩‍👧‍👦', 'data:image/png;base64,AAAA', 'http://', '2024-13-45', '--:--'),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue(), { maxKeys: 3 }),
);

/** The sample itself, with each field (at any depth) kept, mutated further, or replaced. */
export function wildFrom(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  if (depth > 4) return fc.oneof({ arbitrary: fc.constant(sample), weight: 3 }, { arbitrary: wildValue, weight: 1 });
  let shaped: fc.Arbitrary<unknown>;
  if (Array.isArray(sample)) {
    shaped = sample.length
      ? fc.array(fc.oneof(...sample.map((element) => wildFrom(element, depth + 1))), { maxLength: Math.max(3, sample.length) })
      : fc.constant([]);
  } else if (typeof sample === 'object' && sample !== null) {
    const fields = Object.fromEntries(Object.entries(sample).map(([key, value]) => [key, wildFrom(value, depth + 1)]));
    shaped = fc.record(fields);
  } else {
    shaped = fc.constant(sample);
  }
  // The top level stays a record more often than not, so screens get past their first checks.
  return depth === 0
    ? fc.oneof({ arbitrary: shaped, weight: 5 }, { arbitrary: wildValue, weight: 1 })
    : fc.oneof({ arbitrary: shaped, weight: 3 }, { arbitrary: wildValue, weight: 1 });
}

/** Runs per property: 300 in CI, fewer while developing. */
export const PROPERTY_RUNS = process.env.CI ? 300 : 40;
