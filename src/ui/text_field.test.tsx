import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../app/theme';
import { AmountField } from './amount_field';
import { TextController } from './text_controller';
import { useScannerKeys } from '../scanning/scanner_keys';
import { PlainTextField, TextField } from './text_field';

function renderFields(controller: TextController) {
  render(
    <PaperProvider theme={theme}>
      <TextField controller={controller} label="Qeyd" />
      <AmountField controller={controller} label="Məbləğ" />
      <PlainTextField controller={controller} accessibilityLabel="Axtar" />
    </PaperProvider>,
  );
  return ['Qeyd', 'Məbləğ', 'Axtar'].map((name) => screen.getByLabelText(name));
}

describe('text fields bound to a controller', () => {
  test('every key goes into the controller at once, and the fields are drawn with it', () => {
    const controller = new TextController();
    const [note, amount, search] = renderFields(controller);
    fireEvent.changeText(note, '2');
    fireEvent.changeText(note, '20');
    expect(controller.text).toBe('20');
    fireEvent.changeText(search, '200,5');
    expect(controller.text).toBe('200,5');
    for (const field of [note, amount, search]) expect(field!.props.value).toBe('200,5');
    // An amount refuses a text that is not one, whole: the field keeps what it held.
    fireEvent.changeText(amount, '12a,5 ₼');
    expect(controller.text).toBe('200,5');
    expect(amount!.props.value).toBe('200,5');
    // What the model writes reaches every field.
    act(() => controller.setText('7'));
    for (const field of [note, amount, search]) expect(field!.props.value).toBe('7');
  });

  test('a selection asked for by the model is applied once, never held as a field property', () => {
    const controller = new TextController('12.50');
    const fields = renderFields(controller);
    act(() => controller.selectAll());
    // Taken by a field: a lasting `selection` would send the text and the old caret back after each key.
    expect(controller.selection).toBeUndefined();
    for (const field of fields) expect(field.props.selection).toBeUndefined();
    fireEvent.changeText(fields[0], '3');
    expect(controller.text).toBe('3');
  });

  test('the amount field selects its text when tapped natively, without a timer of the web', () => {
    const controller = new TextController('5');
    const [, amount] = renderFields(controller);
    expect(amount!.props.selectTextOnFocus).toBe(true);
  });
});

describe('a burst typed into a number field', () => {
  function Reader({ heard }: { heard: string[] }) {
    useScannerKeys((code) => heard.push(code));
    return null;
  }

  /**
   * A guarded field holding `start`, all of it selected by the tap (as the input reports it); the scanner
   * types `code` over it, a key every 10 ms, and Enter.
   */
  function scanInto(start: string, code: string, withReader: boolean) {
    jest.useFakeTimers({ now: 1_000_000 });
    const controller = new TextController(start);
    const heard: string[] = [];
    render(
      <PaperProvider theme={theme}>
        {withReader ? <Reader heard={heard} /> : null}
        <AmountField controller={controller} label="Say" />
      </PaperProvider>,
    );
    const field = screen.getByLabelText('Say');
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 0, end: start.length } } });
    let text = '';
    for (const key of code) {
      text += key;
      fireEvent.changeText(field, text);
      act(() => jest.advanceTimersByTime(10));
    }
    fireEvent(field, 'submitEditing', { nativeEvent: { text } });
    jest.useRealTimers();
    return { text: controller.text, heard };
  }

  test.each([
    ['"1", with a reader on the screen', '1', '4761000001478', true],
    ['"9", with a reader on the screen', '9', '4760062100013', true],
    ['"1", with nothing that reads scans (a sheet over the saved invoice)', '1', '4761000001140', false],
    // The scan's first key is the character it replaced.
    ['"4,5", with a reader on the screen', '4,5', '4760062100020', true],
    ['"4", with a reader on the screen', '4', '4761000001003', true],
  ])('leaves a field holding %s as it was', (_name, start, code, withReader) => {
    expect(scanInto(start, code, withReader)).toEqual({ text: start, heard: withReader ? [code] : [] });
  });
});
