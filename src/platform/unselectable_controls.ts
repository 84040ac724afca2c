/** On a phone, controls never take part in a text selection: nothing to do. */
export function keepControlsUnselectable(): () => void {
  return () => undefined;
}
