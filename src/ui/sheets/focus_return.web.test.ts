/*
 * Checks in a DOM that focusFirstIn picks the node itself, else its first focusable descendant,
 * else leaves the focus alone.
 */
import { focusFirstIn } from './focus_return.web';

// A closed menu hands the keyboard back to the control that opened it.
test.each([
  ['the control itself', '<div id="c" role="button" tabindex="0"><span>Enfant</span></div>', 'c'],
  [
    'the first control inside',
    '<div id="box"><div tabindex="-1"></div><button id="c">Pays</button></div>',
    'c',
  ],
  ['nothing focusable: the focus stays', '<div id="box"><span>Texte</span></div>', 'before'],
])('%s', (_case, html, focused) => {
  // The markup under test goes last so that lastElementChild finds it; "before" takes the focus
  // first, making an unmoved focus detectable.
  document.body.innerHTML = `<button id="before">avant</button>${html}`;
  document.getElementById('before')!.focus();
  focusFirstIn(document.body.lastElementChild);
  expect(document.activeElement?.id).toBe(focused);
});

test('a node that is not an element is left alone', () => {
  expect(() => focusFirstIn(null)).not.toThrow();
  expect(() => focusFirstIn({})).not.toThrow();
});
