/*
 * Pins down the pure rules of the contracts screen with tables of input and expected text. The
 * cases follow a contract's way through the rules: the answer is reduced to a list of objects,
 * each object gives a title and a subtitle, and its id gives the PDF address. Many rows hold
 * missing or wrongly typed values, because the rules must return text for them and not throw.
 */
import { paths } from '../../api_paths';
import { contractId, contractList, contractSubtitle, contractTitle } from './rules';

const A = { id: 1, type: 'Inscription annuelle' };
const B = { id: 'K-2', status: 'pending' };

describe('answer forms', () => {
  // In the second row "contracts" holds only B, so getting both A and B back proves that "items"
  // was used. A null "items" counts as missing and falls back to "contracts".
  test.each([
    ['a bare array', [A, B]],
    ['an object with items', { items: [A, B], contracts: [B] }],
    ['an object whose items is null', { items: null, contracts: [A, B] }],
    ['an object with only contracts', { contracts: [A, B] }],
  ])('%s', (_name, answer) => {
    expect(contractList(answer)).toEqual([A, B]);
  });

  // Only a missing "items" opens the way to "contracts"; an empty list is an answer in its own
  // right, and an object in its place is not converted.
  test.each([
    ['nothing', undefined],
    ['an object with neither', { data: [A] }],
    ['items that is not a list', { items: { A } }],
    ['an empty items wins over contracts', { items: [], contracts: [A] }],
    ['a text', 'contracts'],
  ])('%s gives an empty list', (_name, answer) => {
    expect(contractList(answer)).toEqual([]);
  });

  test('elements that are not objects are left out', () => {
    expect(contractList([A, 'x', null, 3, B])).toEqual([A, B]);
  });
});

describe('title', () => {
  // Children given as plain text are no list, so no names follow. In the last row null becomes an
  // empty name but keeps its place, which explains the trailing comma and space after 7.
  test.each([
    [
      { type: 'Soutien scolaire', children: ['Yasmine Bennani', 'Adam Bennani'] },
      'Contrat Soutien scolaire — Yasmine, Adam',
    ],
    [{ children: ['Adam'] }, 'Contrat Inscription — Adam'],
    [{ type: null, children: [] }, 'Contrat Inscription'],
    [{ type: 'Natation', children: 'Adam' }, 'Contrat Natation'],
    [{ type: 12, children: [7, null] }, 'Contrat 12 — 7, '],
  ])('%p', (contract, title) => {
    expect(contractTitle(contract)).toBe(title);
  });
});

describe('subtitle', () => {
  // Without a readable date the first part is empty but the separator stays, giving " · en
  // attente". The status "toString" exists on every plain object, so that row proves only the
  // table's own keys count.
  test.each([
    [{ created_at: '2024-09-02T10:15:00', status: 'confirmed' }, 'Signé le 02/09/2024 · validé'],
    [{ created_at: '2024-09-02', status: 'approved' }, 'Signé le 02/09/2024 · validé'],
    [{ createdAt: '2024-12-31T23:30:00', status: 'cancelled' }, 'Signé le 31/12/2024 · annulé'],
    [{ created_at: '2024-09-02T10:15:00', status: 'draft' }, 'Signé le 02/09/2024'],
    [{ status: 'pending' }, ' · en attente'],
    [{ created_at: 'hier', status: 'pending' }, ' · en attente'],
    [{ created_at: 'hier' }, ''],
    [{ created_at: '2024-09-02', status: 'toString' }, 'Signé le 02/09/2024'],
  ])('%p', (contract, subtitle) => {
    expect(contractSubtitle(contract)).toBe(subtitle);
  });
});

describe('PDF address', () => {
  // Reserved characters are percent-encoded, and é becomes its two UTF-8 bytes, %C3%A9. A contract
  // without id keeps an empty segment, hence the double slash.
  test.each([
    [{ id: 17 }, '17', '/api/parent/contracts/17/pdf'],
    [{ id: 'A/B 2?' }, 'A/B 2?', '/api/parent/contracts/A%2FB%202%3F/pdf'],
    [{ id: 'é#1' }, 'é#1', '/api/parent/contracts/%C3%A9%231/pdf'],
    [{}, '', '/api/parent/contracts//pdf'],
  ])('%p', (contract, id, path) => {
    expect(contractId(contract)).toBe(id);
    expect(paths.contractPdf(contractId(contract))).toBe(path);
  });
});
