/*
 * Checks the gallery's pure rules without rendering, mostly with tables of inputs and expected
 * texts. The rules form a chain from the raw answer to photos, day groups and list rows; the tests
 * of the later steps start from photos built by a small helper instead of raw answers. The others
 * cover the French texts and the file names used when a day is saved.
 */
import {
  byDate,
  captionLine,
  fmtDate,
  galleryRows,
  photoCount,
  photoList,
  savedNotice,
  zipEntryName,
  zipName,
  type Photo,
} from './rules';

const photo = (url: string, date: string, caption = ''): Photo => ({ url, date, caption });

describe('photo list', () => {
  test('items of an object, as text, objects only', () => {
    // The text 'x' is dropped because it is not an object, while the object with a numeric url
    // stays: 7 becomes '7' and its absent fields become empty texts.
    expect(
      photoList({ items: [{ url: '/p/1.jpg', date: '2025-03-03', caption: 'Atelier' }, 'x', { url: 7 }] }),
    ).toEqual([photo('/p/1.jpg', '2025-03-03', 'Atelier'), photo('7', '')]);
  });

  // Each row is a list of arguments, so the second case passes a bare array of photos and the last
  // one the text 'items'. Photos count only inside an object's items list.
  test.each([[undefined], [[{ url: '/p/1.jpg' }]], [{ items: null }], [{ items: 'x' }], ['items']])(
    '%p gives no photo',
    (answer) => {
      expect(photoList(answer)).toEqual([]);
    },
  );
});

describe('byDate', () => {
  test('groups follow the first occurrence of their day, photos keep their order', () => {
    const list = [
      photo('a', '2025-03-04'),
      photo('b', '2025-03-03'),
      photo('c', '2025-03-04'),
      photo('d', ''),
      photo('e', '2025-03-03'),
      photo('f', '2025-03-05'),
    ];
    // Nothing is sorted by date: 5 March comes last because its photo does, and the photo without
    // a date forms a group of its own under the empty key.
    expect(byDate(list).map((g) => [g.key, g.photos.map((p) => p.url).join('')])).toEqual([
      ['2025-03-04', 'ac'],
      ['2025-03-03', 'be'],
      ['', 'd'],
      ['2025-03-05', 'f'],
    ]);
  });

  test('no photo, no group', () => {
    expect(byDate([])).toEqual([]);
  });
});

describe('fmtDate', () => {
  // A time after the date does not change the day. 2025 is not a leap year, so 29 February comes
  // back unchanged, just like a word.
  test.each([
    ['2025-03-03', 'lundi 3 mars 2025'],
    ['2025-03-09', 'dimanche 9 mars 2025'],
    ['2024-02-29', 'jeudi 29 février 2024'],
    ['2025-08-16', 'samedi 16 août 2025'],
    ['2025-12-31', 'mercredi 31 décembre 2025'],
    ['2026-01-01T00:30:00', 'jeudi 1 janvier 2026'],
    ['hier', 'hier'],
    ['2025-02-29', '2025-02-29'],
    ['', ''],
  ])('%p → %p', (key, heading) => {
    expect(fmtDate(key)).toBe(heading);
  });
});

describe('texts', () => {
  // Zero takes the singular, as in French.
  test.each([
    [1, '1 photo'],
    [3, '3 photos'],
    [0, '0 photo'],
  ])('count %p', (n, text) => {
    expect(photoCount(n)).toBe(text);
  });

  test.each([
    ['Atelier peinture', 'Atelier peinture'],
    ['', undefined],
    ['   ', undefined],
  ])('caption %p', (caption, line) => {
    expect(captionLine(photo('a', 'd', caption))).toBe(line);
  });

  // The total is named only when some photos are missing, and saving none has its own sentence.
  test.each([
    [1, 1, '1 photo enregistrée.'],
    [5, 5, '5 photos enregistrées.'],
    [3, 5, '3 photos enregistrées sur 5.'],
    [0, 4, 'Aucune photo n’a pu être enregistrée.'],
  ])('saved %p of %p', (saved, total, text) => {
    expect(savedNotice(saved, total)).toBe(text);
  });
});

describe('virtualised rows', () => {
  test('a heading per day, then rows of three', () => {
    const groups = byDate([
      ...['a', 'b', 'c', 'd'].map((u) => photo(u, '2025-03-03')),
      photo('e', '2025-03-02'),
    ]);
    // Four photos in rows of three leave one for a second row, and the next day starts a new row
    // instead of filling that one.
    const rows = galleryRows(groups);
    expect(
      rows.map((r) => (r.kind === 'day' ? `#${r.group.key}` : r.photos.map((p) => p.url).join(''))),
    ).toEqual(['#2025-03-03', 'abc', 'd', '#2025-03-02', 'e']);
    // The list uses these ids as keys, so they must differ across days too: here d0, p0:0, p0:3,
    // d1 and p1:0.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    // The first index restarts at 0 with each day, and the total is the day's count on both of its
    // rows.
    expect(rows.flatMap((r) => (r.kind === 'photos' ? [[r.first, r.total]] : []))).toEqual([
      [0, 4],
      [3, 4],
      [0, 1],
    ]);
  });
});

describe('saving a day', () => {
  // Each run of other characters becomes one underscore, and underscores at the ends are cut:
  // 'fête / été' turns into 'f_te_t_' and then 'f_te_t'. A key with nothing left gives the plain
  // name.
  test.each([
    ['2025-03-03', 'photos-2025-03-03.zip'],
    ['2025-03-03T10:00:00', 'photos-2025-03-03.zip'],
    ['fête / été', 'photos-f_te_t.zip'],
    ['../../x', 'photos-x.zip'],
    ['', 'photos.zip'],
  ])('ZIP of %p is %p', (key, name) => {
    expect(zipName(key)).toBe(name);
  });

  // Numbers have at least two digits, and more when the total does: with 150 photos, index 4
  // becomes 005, so the names sort in the order of the photos.
  test.each([
    [0, 3, 'jpg', 'photo-01.jpg'],
    [9, 12, 'png', 'photo-10.png'],
    [4, 150, 'jpg', 'photo-005.jpg'],
  ])('entry %p of %p', (i, total, ext, name) => {
    expect(zipEntryName(i, total, ext)).toBe(name);
  });
});
