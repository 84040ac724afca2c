// On the phone a paste reaches a text field as one change of its text (line breaks included),
// which the field's owner reads itself; nothing to listen to here.

/** Hears text pasted into the focused field; the handler answers true when it took the paste itself. */
export function usePastedText(_handler: (text: string) => boolean): void {}
