/*
 * Takes `lazyView` through waiting, failing, retrying and showing, with `load` functions whose
 * outcome the test decides, and checks the text drawn at each stage. Each test makes its own
 * wrapped view, because the fetched code is remembered per `lazyView` call and would carry over.
 * The last test renders nothing: it reads the screen list's source as text and checks which
 * screens are imported statically.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { Component, type ReactNode } from 'react';
import { join } from 'node:path';
import { Text } from 'react-native';

import { LABEL_RETRY, lazyView, MSG_LOAD_FAILED } from './lazy_view';
import { deferred, flush } from './testing';

function Greeting({ name }: { name: string }) {
  return <Text>{`Salam, ${name}`}</Text>;
}

/** What the app's root would meet: the error itself. */
class Outer extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  /**
   * React calls this when a child throws while rendering; the returned state makes `render` show
   * the error's text in place of the children.
   */
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>{`outer: ${this.state.error.message}`}</Text> : this.props.children;
  }
}

describe('a lazily loaded view', () => {
  test('stands in with its fallback until its code arrives, then shows with its props; opened again it shows at once', async () => {
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const View = lazyView(load, { fallback: <Text>gözləyin</Text> });
    render(<View name="Elvin" />);
    expect(screen.getByText('gözləyin')).toBeTruthy();
    // Settling the promise leads to a `setView` in the component, so both run inside `act` to have
    // the new state drawn before the next lookup.
    await act(async () => {
      code.resolve(Greeting);
      await flush();
    });
    expect(screen.getByText('Salam, Elvin')).toBeTruthy();
    screen.unmount();
    render(<View name="Aygün" />);
    // Nothing is awaited here: a new mount takes its first state from the code already loaded, so
    // the first render shows the view and `load` stays at one call.
    expect(screen.getByText('Salam, Aygün')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch shows the message and its button; pressing it fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValueOnce(Greeting);
    const View = lazyView(load, { fallback: null });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<View name="Elvin" />);
    await act(async () => flush());
    expect(screen.getByText(MSG_LOAD_FAILED)).toBeTruthy();
    // The press clears the failure and raises `attempt`, which runs the effect again; the
    // rejection had reset the kept promise, so `load` is called a second time.
    fireEvent.press(screen.getByRole('button', { name: LABEL_RETRY }));
    await act(async () => flush());
    expect(screen.getByText('Salam, Elvin')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a fault of the view itself is not passed off as a failed fetch', async () => {
    function Broken(): never {
      throw new Error('broken view');
    }
    // This load succeeds, so the error comes from rendering `Broken`, which the wrapper does not
    // catch; it travels up to `Outer`.
    const View = lazyView(async () => Broken, { fallback: null });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Outer>
        <View />
      </Outer>,
    );
    await act(async () => flush());
    expect(screen.getByText('outer: broken view')).toBeTruthy();
    expect(screen.queryByText(MSG_LOAD_FAILED)).toBeNull();
  });
});

test('the route list puts into the start-up code only the screens a start can show first', () => {
  // Every other screen is added with lazyScreen(() => import(…)), so that the start stays small.
  const source = readFileSync(join(__dirname, '..', 'app', 'screen_list.tsx'), 'utf8');
  // Captures the file name of each static import from the screens folder, `login_screen` out of
  // '../screens/login_screen' for example. A dynamic `import(` has no space after the word and is
  // passed over.
  const staticScreens = [...source.matchAll(/^import [^;]+ from '\.\.\/screens\/([a-z_]+)[^']*';$/gm)].map((m) => m[1]);
  expect(staticScreens.sort()).toEqual(['login_screen', 'onboarding_screen']);
});
