import { useEffect, useRef } from 'react';

/**
 * Hears text pasted into the focused field. A browser's one-line field drops the line breaks of a
 * paste, so the clipboard text is read here, before the field takes it; when the handler answers
 * true the field is left unchanged.
 */
export function usePastedText(handler: (text: string) => boolean): void {
  const current = useRef(handler);
  useEffect(() => {
    current.current = handler;
  });
  useEffect(() => {
    const onPaste = (event: ClipboardEvent) => {
      const text = event.clipboardData?.getData('text/plain') ?? '';
      if (text !== '' && current.current(text)) event.preventDefault();
    };
    document.addEventListener('paste', onPaste, true);
    return () => document.removeEventListener('paste', onPaste, true);
  }, []);
}
