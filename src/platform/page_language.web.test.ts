// The page's language and direction follow the interface's.
import { setPageLanguage } from './page_language.web';

test.each([
  ['ar', 'rtl'],
  ['fr', 'ltr'],
] as const)('the page in %s reads %s', (lang, dir) => {
  setPageLanguage(lang);
  expect(document.documentElement.lang).toBe(lang);
  expect(document.documentElement.dir).toBe(dir);
});
