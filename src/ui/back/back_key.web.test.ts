/*
 * Sends synthetic key presses through the document to the listener that `openLayer` adds with the
 * first layer. The layer stack is shared by the whole module, so each test leaves it empty for the
 * next.
 */
import { openLayer } from './back_layers';

function escape(target: EventTarget = document.body): KeyboardEvent {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false even for a taken press.
  const e = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e;
}

test('Escape closes the topmost layer only, and is left alone once nothing is open', () => {
  const closed: string[] = [];
  openLayer(() => closed.push('sheet'));
  openLayer(() => closed.push('calendar'));
  const first = escape();
  expect(closed).toEqual(['calendar']);
  expect(first.defaultPrevented).toBe(true);
  escape();
  expect(closed).toEqual(['calendar', 'sheet']);
  const unused = escape();
  expect(unused.defaultPrevented).toBe(false);
  expect(closed).toHaveLength(2);
});

test('other keys, and an Escape already handled, close nothing', () => {
  const close = jest.fn();
  const remove = openLayer(close);
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  const handled = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  // Marked before dispatch, so the listener returns without asking the layers.
  handled.preventDefault();
  document.body.dispatchEvent(handled);
  expect(close).not.toHaveBeenCalled();
  remove();
});
