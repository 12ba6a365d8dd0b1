/** Phones press a switch through the touch screen or a screen reader: no keys to add. */
export function switchKeyProps(_onToggle: () => void): Record<string, never> {
  return {};
}
