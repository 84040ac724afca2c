/*
 * Renders the browser key source and sends it real DOM key events, checking which keys reach its
 * listener and which stay with the page. Each press reports two things: whether the browser's
 * default action was prevented and whether a page listener still heard the key. The listener's
 * return value decides both, but only for keys the source offers to it at all.
 */
import { render } from '@testing-library/react-native';

import { HardwareKeySource } from './hardware_keys';
import type { HardwareKey } from './types';

/** A key pressed on `target`, as the browser sends it; whether it was stopped and what the page heard. */
function press(target: EventTarget, key: string, modifiers: KeyboardEventInit = {}) {
  const pageHeard = jest.fn();
  // This listener runs in the bubble phase, while the source listens on the same window in the
  // capture phase. The source therefore goes first, and its stopPropagation keeps a taken key from
  // arriving here.
  window.addEventListener('keydown', pageHeard);
  // The event must bubble to reach the window listener above, and must be cancelable or
  // defaultPrevented would stay false even for a taken key.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...modifiers });
  target.dispatchEvent(event);
  window.removeEventListener('keydown', pageHeard);
  return { prevented: event.defaultPrevented, reachedPage: pageHeard.mock.calls.length > 0 };
}

function field(tag: 'input' | 'textarea' | 'select' | 'div'): HTMLElement {
  const element = document.createElement(tag);
  // The test page has no editing of its own: an editable block says so as a browser's does.
  if (tag === 'div') Object.defineProperty(element, 'isContentEditable', { value: true });
  // Attached to the document because a key sent to a detached element would never travel up to the
  // window.
  document.body.appendChild(element);
  return element;
}

describe('the computer keyboard or a USB scanner as hardware keys', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  test('a key that goes to no field reaches the listener; a taken key goes no further, a refused one does', () => {
    const heard: HardwareKey[] = [];
    let take = true;
    const view = render(<HardwareKeySource active onKey={(key) => (heard.push(key), take)} />);

    expect(press(document.body, '7')).toEqual({ prevented: true, reachedPage: false });
    expect(press(document.body, 'Enter')).toEqual({ prevented: true, reachedPage: false });
    // The callback reads this variable at each key, so the answer changes without a new render.
    take = false;
    expect(press(document.body, 'Shift')).toEqual({ prevented: false, reachedPage: true });
    // The refused Shift is in the list too: it is offered with an empty character, since its name
    // is longer than one letter. The time is left out because it differs from run to run.
    expect(heard.map(({ character, enter }) => ({ character, enter }))).toEqual([
      { character: '7', enter: false },
      { character: '', enter: true },
      { character: '', enter: false },
    ]);
    view.unmount();
  });

  test.each([['input'], ['textarea'], ['select'], ['div']] as const)('a key typed into a field (%s) stays with it', (tag) => {
    const onKey = jest.fn(() => true);
    const view = render(<HardwareKeySource active onKey={onKey} />);
    expect(press(field(tag), 'a')).toEqual({ prevented: false, reachedPage: true });
    expect(onKey).not.toHaveBeenCalled();
    view.unmount();
  });

  test.each([{ ctrlKey: true }, { altKey: true }, { metaKey: true }])('a shortcut (%o) is left to the browser', (modifiers) => {
    const onKey = jest.fn(() => true);
    const view = render(<HardwareKeySource active onKey={onKey} />);
    // The callback would take the key, so an unprevented event shows that the source returned
    // before asking it.
    expect(press(document.body, 'v', modifiers).prevented).toBe(false);
    expect(onKey).not.toHaveBeenCalled();
    view.unmount();
  });

  test('nothing is heard while inactive or after the source is gone; the newest listener hears when active again', () => {
    const first = jest.fn(() => true);
    const second = jest.fn(() => true);
    const view = render(<HardwareKeySource active={false} onKey={first} />);
    expect(press(document.body, '1').prevented).toBe(false);

    view.rerender(<HardwareKeySource active onKey={first} />);
    // Only the callback changes here while active stays true, so the window listener is not
    // registered again; the new callback has to reach it through the ref.
    view.rerender(<HardwareKeySource active onKey={second} />);
    press(document.body, '2');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(press(document.body, '3').prevented).toBe(false);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
