// Any answer shape of the day photos endpoint: every rule gives a value.
import * as fc from 'fast-check';

import { json, record } from '../../test_support/odd_answers';
import { byDate, fmtDate, galleryRows, photoCount, photoList, zipName } from './rules';

/**
 * The id is a field that the rules do not read.
 */
const photo = record(['url', 'date', 'caption', 'id']);
const answer = fc.oneof(
  json,
  fc.record({ items: fc.oneof(json, fc.array(fc.oneof(photo, json), { maxLength: 8 })) }),
);

test('day photos answers of any shape', () => {
  fc.assert(
    fc.property(answer, (a) => {
      const photos = photoList(a);
      const groups = byDate(photos);
      // Grouping neither loses a photo nor puts one in two groups.
      expect(groups.reduce((n, g) => n + g.photos.length, 0)).toBe(photos.length);
      // Two groups with the same key would show one day under two headings.
      expect(new Set(groups.map((g) => g.key)).size).toBe(groups.length);
      for (const g of groups) {
        expect(typeof fmtDate(g.key)).toBe('string');
        expect(photoCount(g.photos.length)).toMatch(/^\d+ photos?$/);
        // The part after "photos" may be absent, for a key with no usable character.
        expect(zipName(g.key)).toMatch(/^photos(-[A-Za-z0-9_-]+)?\.zip$/);
      }
      const rows = galleryRows(groups);
      // Three is the default number of columns, which this call leaves in place.
      expect(rows.filter((r) => r.kind === 'photos').every((r) => r.photos.length <= 3)).toBe(true);
    }),
  );
});
