// Where the focus goes back when a menu closes. On phones the screen reader
// keeps its own place: nothing to do.
export function focusFirstIn(_node: unknown): void {}
