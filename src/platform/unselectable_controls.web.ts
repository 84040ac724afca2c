const STYLE_ID = 'torva-unselectable-controls';

const CSS = `[role="button"], [role="tab"], [role="menuitem"], [role="switch"], [role="checkbox"], [role="radio"] {
  -webkit-user-select: none;
  user-select: none;
  -webkit-touch-callout: none;
}`;

/**
 * In the browser a quick double tap on a key or a button would select its text (and the selection
 * would stay on the next page): keypads and buttons are not selectable text. Returns the undo.
 */
export function keepControlsUnselectable(): () => void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return () => undefined;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
  return () => style.remove();
}
