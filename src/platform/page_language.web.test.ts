// The page's language follows the interface's.
import { setPageLanguage } from './page_language.web';

test('the page takes the interface language', () => {
  setPageLanguage('ar');
  expect(document.documentElement.lang).toBe('ar');
  setPageLanguage('fr');
  expect(document.documentElement.lang).toBe('fr');
});
