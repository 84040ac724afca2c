/*
 * Drives the paste hook through real DOM events: a mounted Listener registers it on the document,
 * and each simulated paste reports whether the default was prevented. The handler's answer and the
 * texts it heard are shared by the steps, so their order matters.
 */
import { render } from '@testing-library/react-native';

import { usePastedText } from './paste';

function Listener({ onText }: { onText: (text: string) => boolean }) {
  usePastedText(onText);
  return null;
}

/** A paste of `text` into a focused field; whether the field was kept from taking it. */
function paste(text: string): boolean {
  const input = document.createElement('input');
  document.body.appendChild(input);
  input.focus();
  const event = new Event('paste', { bubbles: true, cancelable: true });
  // A plain Event has no clipboardData, so one answering only for text/plain is attached.
  Object.defineProperty(event, 'clipboardData', { value: { getData: (type: string) => (type === 'text/plain' ? text : '') } });
  input.dispatchEvent(event);
  input.remove();
  return event.defaultPrevented;
}

test('a paste reaches the handler with its line breaks before the field drops them; the field keeps it unless taken', () => {
  const heard: string[] = [];
  let take = true;
  const view = render(<Listener onText={(text) => (heard.push(text), take)} />);

  expect(paste('SN-1\nSN-2\r\nSN-3')).toBe(true);
  take = false;
  expect(paste('one')).toBe(false);
  // An empty paste never reaches the handler, which is why only two texts were heard.
  expect(paste('')).toBe(false);
  expect(heard).toEqual(['SN-1\nSN-2\r\nSN-3', 'one']);

  view.unmount();
  expect(paste('after')).toBe(false);
  expect(heard).toHaveLength(2);
});
