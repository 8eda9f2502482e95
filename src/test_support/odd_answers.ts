// Arbitrary answers from the service, for the rules' property tests: any JSON,
// and records that look like the service's with any value in any key.
import * as fc from 'fast-check';

export const json = fc.jsonValue({ maxDepth: 4 }) as fc.Arbitrary<unknown>;
export const field = fc.oneof(
  json,
  fc.constantFrom('2025-11-05', '2025-11-05T10:00:00Z', '17:30', '10h00', 3, true, false, null, ''),
);
// Records that look like the service's, with any value in any key.
export const record = (keys: string[]) =>
  fc.dictionary(fc.constantFrom(...keys), field, { maxKeys: keys.length });
const entry = record([
  'day_of_week',
  'dayOfWeek',
  'specific_date',
  'specificDate',
  'start_time',
  'startTime',
  'room_name',
  'instructor',
  'activity',
]);
const child = fc.oneof(
  json,
  fc.record({ name: field, planning: fc.oneof(json, fc.array(fc.oneof(entry, json), { maxLength: 5 })) }),
);
export const children = fc.oneof(json, fc.array(child, { maxLength: 4 }));
export const now = fc.date({ min: new Date(2000, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true });

export const settle = (run: () => unknown, allowed?: new (...a: never[]) => Error) => {
  try {
    run();
  } catch (e) {
    if (allowed === undefined || !(e instanceof allowed)) throw e;
  }
};

// Odd answers for the screens' property tests: scalars of every kind (with
// texts a screen treats specially), values that are lists or maps of them,
// and records whose keys are any subset of a screen's keys.
export const oddScalar = (...texts: string[]) =>
  fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.string(),
    fc.constantFrom('', ...texts),
  );
export const oddField = (scalar: fc.Arbitrary<unknown>) =>
  fc.oneof(scalar, fc.array(scalar, { maxLength: 2 }), fc.dictionary(fc.string(), scalar, { maxKeys: 2 }));
export const oddRecord = (keys: string[], value: fc.Arbitrary<unknown>) =>
  fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] });
