/*
 * Renders the error boundary around a child that throws or draws depending on one number, and
 * checks both outcomes: the message with a working home button, or the child untouched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../app/theme';
import { BACK_HOME, SCREEN_FAILED, ScreenErrorBoundary } from './screen_error_boundary';

/**
 * An array length may be at most 4294967295, so 4761000001478 throws a RangeError during render,
 * while 3 draws the text "3".
 */
function Failing({ length }: { length: number }) {
  // The fault that left a white page: a quantity turned into an array length.
  return <Text>{Array.from({ length: new Array(length).length }).length}</Text>;
}

test('a screen that fails while it draws shows a message and a way home instead of a blank page', () => {
  const home = jest.fn();
  // React logs an error even when a boundary catches it; the spy keeps that out of the test
  // output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <PaperProvider theme={theme}>
      <ScreenErrorBoundary onHome={home}>
        <Failing length={4761000001478} />
      </ScreenErrorBoundary>
    </PaperProvider>,
  );
  quiet.mockRestore();
  expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: BACK_HOME }));
  expect(home).toHaveBeenCalledTimes(1);
});

test('a screen that draws is shown as it is', () => {
  render(
    <ScreenErrorBoundary onHome={() => undefined}>
      <Failing length={3} />
    </ScreenErrorBoundary>,
  );
  expect(screen.getByText('3')).toBeTruthy();
});
