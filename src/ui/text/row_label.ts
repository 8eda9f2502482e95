// The name of a control that shows several lines (a card, a row): on phones the label given, which
// screen readers speak in place of the lines.
export function rowLabel(label: string): { accessibilityLabel?: string } {
  return { accessibilityLabel: label };
}
