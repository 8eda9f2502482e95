// Each limit the README documents is read from its variable by the command line and reaches the one
// limit it names; values that are not positive integers leave the default.
import fs from 'node:fs';
import path from 'node:path';

import { LIMIT_DEFAULTS, limitsFromEnv, limitsOf } from '../src/limits';

/** The README's service settings whose names end in _LIMIT or _MAX_SIDE, with their defaults. */
function documentedLimits(): [string, number][] {
  const readme = fs.readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
  return [...readme.matchAll(/^\| `([A-Z_]+(?:_LIMIT|_MAX_SIDE))` +\| service +\| `(\d+)`/gm)].map((m) => [
    m[1],
    Number(m[2]),
  ]);
}

test('every limit is documented, and each documented variable sets its own limit only', () => {
  const documented = documentedLimits();
  expect(documented).toHaveLength(Object.keys(LIMIT_DEFAULTS).length);
  for (const [name, byDefault] of documented) {
    const set = limitsOf(limitsFromEnv((env) => (env === name ? byDefault + 7 : undefined)));
    const changed = Object.entries(set).filter(([key, v]) => v !== LIMIT_DEFAULTS[key as keyof typeof set]);
    expect([name, changed.map(([, v]) => v)]).toEqual([name, [byDefault + 7]]);
  }
});

test.each([0, -3, 2.5, Number.NaN, undefined])('a limit set to %p keeps its default', (value) => {
  expect(limitsOf({ writeLimit: value, logLimit: value })).toEqual(LIMIT_DEFAULTS);
});
