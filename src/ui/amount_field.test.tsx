/*
 * Checks how text is judged as an unsigned amount, first through the plain functions and then
 * through the rendered field. The tables pass a text to amountRefusal, and the first one also to
 * amountValue, so a refusal and a value are checked side by side. The last test types into
 * AmountField and looks at the controller, the shown value and the messenger call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../app/theme';
import { AmountField, amountRefusal, amountValue, NOT_AN_AMOUNT, tooManyDecimals, tooManyWholeDigits } from './amount_field';
import { messenger } from './messenger';
import { TextController } from './text_controller';

describe('what an amount field takes', () => {
  test.each([
    ['12', undefined, 12],
    ['12.5', undefined, 12.5],
    ['12,50', undefined, 12.5],
    [' 7.25 ', undefined, 7.25],
    ['.5', undefined, 0.5],
    ['12.', undefined, 12],
    ['', undefined, undefined],
    ['.', undefined, undefined],
    ['-3', NOT_AN_AMOUNT, undefined],
    ['1e5', NOT_AN_AMOUNT, undefined],
    ['12a,5', NOT_AN_AMOUNT, undefined],
    ['1.2.3', NOT_AN_AMOUNT, undefined],
    ['1 234', NOT_AN_AMOUNT, undefined],
    ['+5', NOT_AN_AMOUNT, undefined],
    ['12.345', tooManyDecimals(2), undefined],
    ['0.004', tooManyDecimals(2), undefined],
  ])('%p: refused with %p, worth %p', (text, refusal, value) => {
    // An empty text and a lone separator are not refused yet have no value, so a half-typed amount
    // can stand in the field.
    expect(amountRefusal(text)).toBe(refusal);
    expect(amountValue(text)).toBe(value);
  });

  test('a quantity takes three decimals and not four', () => {
    // The fraction "125" has three digits and passes, "1255" has four; under the default of two
    // decimals both would be refused.
    expect(amountValue('2.125', 3)).toBe(2.125);
    expect(amountRefusal('2.1255', 3)).toBe(tooManyDecimals(3));
  });

  // The store holds an amount under ten billion and a quantity under a billion: a digit more is refused as it is typed.
  test.each<[string, number, string | undefined]>([
    ['9999999999,99', 2, undefined],
    ['12345678901', 2, tooManyWholeDigits(10)],
    ['12345678901234567,89', 2, tooManyWholeDigits(10)],
    ['00001234567890', 2, undefined],
    ['999999999.999', 3, undefined],
    ['1000000000', 3, tooManyWholeDigits(9)],
    ['12345678901234', 6, undefined],
  ])('%p with %p decimals: refused with %p', (text, decimals, refusal) => {
    // Leading zeros are not counted: "00001234567890" leaves ten digits and fits. Six decimals
    // have no whole-digit limit, so fourteen digits pass.
    expect(amountRefusal(text, decimals)).toBe(refusal);
  });
});

test('a refused paste leaves the field as it was and says why, in orange', () => {
  const controller = new TextController('12.5');
  const shown = jest.spyOn(messenger, 'show');
  render(
    <PaperProvider theme={theme}>
      <AmountField controller={controller} label="Məbləğ" />
    </PaperProvider>,
  );
  const field = screen.getByLabelText('Məbləğ');
  fireEvent.changeText(field, '1e5');
  expect(controller.text).toBe('12.5');
  expect(field.props.value).toBe('12.5');
  expect(shown).toHaveBeenLastCalledWith(NOT_AN_AMOUNT, { tone: 'orange' });
  fireEvent.changeText(field, '12.345');
  expect(controller.text).toBe('12.5');
  expect(shown).toHaveBeenLastCalledWith(tooManyDecimals(2), { tone: 'orange' });
  // Puts the real show back on the shared messenger object.
  shown.mockRestore();
});
