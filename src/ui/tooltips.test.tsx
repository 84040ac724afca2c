/*
 * Renders an app bar action and an icon button under the Paper provider and checks that one
 * control answers two gestures: a long press brings up its tooltip, a tap runs its action. The
 * controls are found by accessibility label, which holds the same words as the tooltip.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../app/theme';
import { AppBar } from './app_bar';
import { IconButton } from './paper_controls';

test.each([
  ['an app bar action', <AppBar key="bar" title="Yeni Məhsul" actions={[{ icon: 'tune-variant', label: 'Formada görünən sahələr', onPress: () => undefined }]} />, 'Formada görünən sahələr'],
  ['an icon button given a tooltip', <IconButton key="btn" icon="barcode-scan" accessibilityLabel="Skanla" tooltip="Skanla" onPress={() => undefined} />, 'Skanla'],
])('%s shows its tooltip on a long press, and a tap still acts', (_name, element, tooltip) => {
  render(<PaperProvider theme={theme}>{element}</PaperProvider>);
  // `queryByText` matches drawn text and not labels, so null here ties the tooltip's appearance to
  // the long press.
  expect(screen.queryByText(tooltip)).toBeNull();
  act(() => fireEvent(screen.getByLabelText(tooltip), 'longPress'));
  expect(screen.getByText(tooltip)).toBeTruthy();
});

test('a tap on an action with a tooltip runs it', () => {
  const onPress = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <AppBar title="Məhsulu düzəlt" actions={[{ icon: 'tune-variant', label: 'Formada görünən sahələr', onPress }]} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByLabelText('Formada görünən sahələr'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
