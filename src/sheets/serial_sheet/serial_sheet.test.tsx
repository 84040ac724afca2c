/*
 * Plays a user of the serial sheet against a mocked number generator, and checks what reaches the
 * screen, the generator and the close callback. The rendering tests share one helper, which mounts
 * the sheet under the theme and lets the work started on showing settle, so each begins from a
 * quiet screen. The last test renders nothing: it asks the opener directly, and the fake services
 * supply the sheet's answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../../app/theme';
import { fakeServices } from '../../ui/testing';
import { SerialSheet, openSerialSheet } from './index';

async function show(say: number, avto: boolean, generateSerials: (count: number) => Promise<string[]>) {
  const services = fakeServices();
  const close = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <SerialSheet args={{ ad: 'Samsung A15', say, movcud: [], avto }} services={services} close={close} api={{ generateSerials }} />
    </PaperProvider>,
  );
  // Lets promises started on showing settle inside act; with avto on, the generated numbers are in
  // the fields before a test reads them.
  await act(async () => {});
  return { services, close };
}

describe('SerialSheet', () => {
  test('the largest sheet the store takes draws only the rows in sight, and generates its numbers a batch at a time', async () => {
    const generate = jest.fn(async (count: number) => Array.from({ length: count }, (_, i) => `G${i}`));
    await show(5000, true, generate);
    expect(screen.getByText('5000 ədəd tələb olunur')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Seriya nömrəsi \d+$/).length).toBeLessThanOrEqual(60);
    expect(screen.queryByLabelText('Seriya nömrəsi 5000')).toBeNull();
    // 5000 numbers in batches of 500 make exactly ten calls, with no smaller one at the end.
    expect(generate.mock.calls).toEqual(Array.from({ length: 10 }, () => [500]));
  });

  test('shows one field per unit and the required count; avto fills them on showing', async () => {
    const generate = jest.fn(async (count: number) => Array.from({ length: count }, (_, i) => `G${i + 1}`));
    await show(2.5, true, generate);
    expect(screen.getByText('Seriya nömrələri — Samsung A15')).toBeTruthy();
    // A fractional amount is rounded up: 2.5 asks for 3 numbers, in the text, the request and the
    // fields alike.
    expect(screen.getByText('3 ədəd tələb olunur')).toBeTruthy();
    expect(generate.mock.calls).toEqual([[3]]);
    expect([1, 2, 3].map((n) => screen.getByLabelText(`Seriya nömrəsi ${n}`).props.value)).toEqual(['G1', 'G2', 'G3']);
    expect(screen.getAllByLabelText('Skanla')).toHaveLength(3);
  });

  test('"Boşları yarat" shows progress while the request runs; confirming returns the typed numbers', async () => {
    let answer: (serials: string[]) => void = () => undefined;
    // The request stays pending until the test calls answer, which keeps the progress state on
    // screen long enough to check it.
    const generate = jest.fn(() => new Promise<string[]>((resolve) => (answer = resolve)));
    const { close } = await show(2, false, generate);
    fireEvent.changeText(screen.getByLabelText('Seriya nömrəsi 1'), ' SN-1 ');
    fireEvent.press(screen.getByLabelText('Boşları yarat'));
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    fireEvent.press(screen.getByLabelText('Boşları yarat'));
    expect(generate).toHaveBeenCalledTimes(1);
    await act(async () => answer(['GEN-7']));
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByLabelText('Təsdiqlə'));
    // Field 1 is typed, so the single generated number goes to field 2; the spaces around SN-1 are
    // trimmed off.
    expect(close.mock.calls).toEqual([[['SN-1', 'GEN-7']]]);
  });

  test('openSerialSheet opens the sheet with an empty list and gives back its answer', async () => {
    const services = fakeServices();
    services.sheetResults.push(['A', 'B']);
    await expect(openSerialSheet(services, 'X', 2, false)).resolves.toEqual(['A', 'B']);
    expect(services.sheets).toHaveLength(1);
    // The one queued answer is used up by the first opening, so the second resolves with
    // undefined.
    await expect(openSerialSheet(services, 'X', 2, false)).resolves.toBeUndefined();
  });
});
