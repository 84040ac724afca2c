/*
 * Types into a rendered `NumField` and compares three things: the text in its `TextController`,
 * the value the field shows, and the message given when a text is refused. `renderField` mounts
 * the field and hands back the controller, so a test can read or set the model's side directly.
 * The last test also mounts a scanner listener and sends a whole barcode through the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../app/theme';
import { NOT_AN_AMOUNT, QUANTITY_DECIMALS, tooManyDecimals } from './amount_field';
import { messenger } from './messenger';
import { NumField, type NumFieldProps } from './num_field';
import { useScannerKeys } from '../scanning/scanner_keys';
import { TextController } from './text_controller';

/**
 * Draws nothing; it is there because a hook needs a component to run in, and it collects the
 * scanned codes in the caller's array.
 */
function Reader({ heard }: { heard: string[] }) {
  useScannerKeys((code) => heard.push(code));
  return null;
}

function renderField(props: Omit<NumFieldProps, 'controller'>, text = '', heard?: string[]) {
  const controller = new TextController(text);
  render(
    <PaperProvider theme={theme}>
      {heard ? <Reader heard={heard} /> : null}
      <NumField controller={controller} {...props} />
    </PaperProvider>,
  );
  return controller;
}

describe('the number field of the entry row', () => {
  test.each([
    ['its label', { label: 'Maya ₼' }, 'Maya ₼'],
    ['its hint', { placeholder: 'Say', decimals: QUANTITY_DECIMALS }, 'Say'],
    ['the name given beside a hint', { placeholder: '0.00', accessibilityLabel: 'Məbləğ' }, 'Məbləğ'],
  ])('is found by %s, keeps every key and refuses a text that is no number whole', (_by, props, name) => {
    const shown = jest.spyOn(messenger, 'show');
    const controller = renderField(props);
    const field = screen.getByLabelText(name);
    // The half-typed '2,' must be accepted too, or a decimal could never be entered key by key;
    // the comma is kept as typed.
    for (const typed of ['2', '2,', '2,5', '2,50']) fireEvent.changeText(field, typed);
    expect(controller.text).toBe('2,50');
    // The whole change is refused, not just its last character cut off: controller and field both
    // keep '2,50'.
    fireEvent.changeText(field, '2,50x');
    expect(controller.text).toBe('2,50');
    expect(field.props.value).toBe('2,50');
    expect(shown).toHaveBeenLastCalledWith(NOT_AN_AMOUNT, { tone: 'orange' });
    // The model's own text reaches the field.
    act(() => controller.setText('7'));
    expect(screen.getByLabelText(name).props.value).toBe('7');
    shown.mockRestore();
  });

  test.each([
    [2, '1.255', tooManyDecimals(2)],
    [QUANTITY_DECIMALS, '1.2555', tooManyDecimals(QUANTITY_DECIMALS)],
  ])('with %p decimals refuses %p', (decimals, typed, why) => {
    const shown = jest.spyOn(messenger, 'show');
    const controller = renderField({ label: 'Say', decimals }, '1');
    // One decimal fewer is still accepted: with 2 decimals '1.25' goes in, then '1.255' is refused
    // and '1.25' stays.
    fireEvent.changeText(screen.getByLabelText('Say'), typed.slice(0, -1));
    fireEvent.changeText(screen.getByLabelText('Say'), typed);
    expect(controller.text).toBe(typed.slice(0, -1));
    expect(shown).toHaveBeenLastCalledWith(why, { tone: 'orange' });
    shown.mockRestore();
  });

  test('a scanner burst typed into it goes back out of it and is read as a scan', () => {
    // With a fake clock the 13 keys come exactly 10 ms apart, with no real waiting.
    jest.useFakeTimers({ now: 1_000_000 });
    const heard: string[] = [];
    const controller = renderField({ placeholder: 'Say' }, '1', heard);
    const field = screen.getByLabelText('Say');
    // Starts empty, so the first key's text '4' replaces the '1' in the field; that '1' must be
    // back at the end.
    let text = '';
    for (const key of '4760062100013') {
      text += key;
      fireEvent.changeText(field, text);
      act(() => jest.advanceTimersByTime(10));
    }
    // The submit stands for the Enter that closes the burst.
    fireEvent(field, 'submitEditing', { nativeEvent: { text } });
    // Real timers return before the check, so a failed expectation cannot leave the fake clock
    // running.
    jest.useRealTimers();
    expect({ text: controller.text, heard }).toEqual({ text: '1', heard: ['4760062100013'] });
  });
});
