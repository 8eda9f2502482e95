// In the browser such a control is named by what it shows, word for word, so that its name starts
// with its visible text (a label of its own would hide part of it).
export function rowLabel(_label: string): { accessibilityLabel?: string } {
  return {};
}
