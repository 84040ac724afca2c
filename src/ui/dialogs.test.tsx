/*
 * Opens a real confirm question through the shared dialog stack and DialogHost, checks the height
 * limit on its scrolling text, then answers it by pressing the yes button. The promise from
 * `confirm` is kept aside while the dialog is open, because it settles once a button closes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../app/theme';
import { confirm, DialogHost, dialogStack } from './dialogs';

// The stack is a module-level object, so a dialog left open would show up in the next test's host.
afterEach(() => dialogStack.dismissAll());

test('a long question scrolls inside the dialog, so that its buttons stay on the screen', async () => {
  const left = Array.from({ length: 49 }, (_, i) => `«Məhsul ${i + 1}» (47600${i}): Nağd qiyməti yoxdur`).join('\n');
  render(
    <PaperProvider theme={theme}>
      <DialogHost />
    </PaperProvider>,
  );
  let answer: Promise<boolean> | undefined;
  await act(async () => {
    answer = confirm({ title: 'Bəzi etiketlər çap olunmayacaq', message: `${left}\n\nQalan 3 etiket çap edilsin?`, no: 'Ləğv', yes: 'Çap et' });
    await Promise.resolve();
  });
  const message = screen.getByText(/Qalan 3 etiket/);
  // Picks the scroll view that contains the message, whatever others are rendered.
  const scroller = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.findAll((node: typeof message) => node === message).length > 0);
  expect(scroller).toBeDefined();
  // The limit is the window height less 240, but at least 96: a window 800 high gives 560, within
  // the 600 allowed below.
  const maxHeight = StyleSheet.flatten(scroller?.props.style as ViewStyle).maxHeight as number;
  // The title and the two buttons keep their room on the window.
  expect(maxHeight).toBeLessThanOrEqual(Dimensions.get('window').height - 200);
  fireEvent.press(screen.getByText('Çap et'));
  await expect(answer).resolves.toBe(true);
});
