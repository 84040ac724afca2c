/*
 * Covers the two date boxes, the Azerbaijani calendar names and the calendar's typed input. The
 * boxes are rendered inside PaperProvider and driven through their accessibility labels, down to
 * the value handed to the callback. DateField and DateButton differ on closing the calendar
 * without a choice: the first answers undefined, the second calls nothing. The typing rules are
 * checked first as plain functions, then through an open calendar.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { getTranslation } from 'react-native-paper-dates';

import { theme } from '../app/theme';
import { maskedDate, noSuchDate, TYPED_DATE_LABEL, typedDate } from './calendar_typing_field';
import { DateButton, DateField, DEFAULT_DATE_RANGE } from './date_field';
import { az } from './date_translations';

function renderField(value: Date | undefined) {
  const onChange = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <DateField label="Başlanğıc" value={value} onChange={onChange} />
    </PaperProvider>,
  );
  return onChange;
}

describe('DateField', () => {
  test('shows the label while empty and the date as DD.MM.YYYY with a × once set', () => {
    renderField(undefined);
    expect(screen.getByText('Başlanğıc')).toBeTruthy();
    expect(screen.queryByLabelText('Başlanğıc tarixini sil')).toBeNull();

    // The empty field goes first, so that the queries below see only the one that has a date.
    screen.unmount();
    const onChange = renderField(new Date(2025, 2, 5));
    expect(screen.getByText('05.03.2025')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Başlanğıc tarixini sil'));
    expect(onChange).toHaveBeenCalledWith(undefined);
  });

  test('closing the picker without choosing empties the value', async () => {
    const onChange = renderField(new Date(2025, 2, 5));
    // A set field's accessible name includes its date; an empty one is named by the label alone.
    // The calendar's module is loaded on first opening, so its close button has to be awaited.
    fireEvent.press(screen.getByRole('button', { name: 'Başlanğıc: 05.03.2025' }));
    fireEvent.press(await screen.findByLabelText(az.close));
    expect(onChange).toHaveBeenCalledWith(undefined);
  });

  test('the first calendar opened registers the Azerbaijani texts for every key', async () => {
    renderField(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Başlanğıc' }));
    expect(await screen.findByLabelText(az.close)).toBeTruthy();
    for (const key of Object.keys(az) as (keyof typeof az)[]) {
      // toBe compares identity, so the entries that are functions, such as mustBeBetween, must be
      // the very ones from the table.
      expect(getTranslation('az', key)).toBe(az[key]);
    }
  });

  // No calendar is opened here, so the names must already be installed when this test starts;
  // registerDateTranslations installs them on its first call.
  test('the calendar reads its month and weekday names from the app, whatever the platform knows of "az"', () => {
    const march5 = new Date(2025, 2, 5); // a Wednesday
    // Inside this test `az` is a formatter that hides the imported table of texts.
    const az = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('az', options).format(march5);
    expect(az({ month: 'long' })).toBe('Mart');
    expect(az({ weekday: 'narrow' })).toBe('Ç');
    expect(az({ month: 'short', day: 'numeric' })).toBe('5 mar');
    expect(az({ month: '2-digit', day: '2-digit', year: 'numeric' })).toBe('05.03.2025');
    // Monday first, as the picker lays the week out.
    const week = [...Array(7).keys()].map((i) => new Intl.DateTimeFormat('az', { weekday: 'narrow' }).format(new Date(2020, 7, 3 + i)));
    // 3 August 2020 is a Monday, so adding 0 to 6 runs from Monday to Sunday.
    expect(week).toEqual(['B.e', 'Ç.a', 'Ç', 'C.a', 'C', 'Ş', 'B']);
    const months = [...Array(12).keys()].map((m) => new Intl.DateTimeFormat('az', { month: 'long' }).format(new Date(2025, m, 1)));
    expect(months.join(' ')).toBe('Yanvar Fevral Mart Aprel May İyun İyul Avqust Sentyabr Oktyabr Noyabr Dekabr');
    // Other locales and other option sets stay with the platform.
    expect(new Intl.DateTimeFormat('en-US', { month: 'long' }).format(march5)).toBe('March');
    expect(new Intl.DateTimeFormat('en-US', { year: 'numeric' }).format(march5)).toBe('2025');
  });
});

describe('DateButton', () => {
  function renderButton() {
    const onPick = jest.fn();
    render(
      <PaperProvider theme={theme}>
        <DateButton date={new Date(2025, 2, 5)} onPick={onPick} accessibilityLabel="Tarix" icon="calendar" iconColor="grey" />
      </PaperProvider>,
    );
    return onPick;
  }

  test('closing the calendar without choosing hands nothing; saving hands its day; each closes it', async () => {
    const onPick = renderButton();
    expect(screen.getByText('05.03.2025')).toBeTruthy();
    // Unlike DateField, the button's accessible name is the given label without the date.
    fireEvent.press(screen.getByRole('button', { name: 'Tarix' }));
    fireEvent.press(await screen.findByLabelText(az.close));
    expect(screen.queryByLabelText(az.close)).toBeNull();
    expect(onPick).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Tarix' }));
    fireEvent.press(await screen.findByTestId('react-native-paper-dates-save'));
    // Saving without touching a day hands the one the calendar opened on. Only the calendar day is
    // compared, so the time of day in the picked Date does not matter.
    expect(onPick.mock.calls.map(([date]: [Date]) => date.toDateString())).toEqual([new Date(2025, 2, 5).toDateString()]);
    expect(screen.queryByLabelText(az.close)).toBeNull();
  });
});

describe('the calendar\'s typing mode', () => {
  test.each<[string, Date | undefined, string | undefined]>([
    ['05.03.2025', new Date(2025, 2, 5), undefined],
    ['29.02.2028', new Date(2028, 1, 29), undefined],
    // Days the month does not have are no day at all (not the day they roll over to).
    ['31.02.2027', undefined, noSuchDate('31.02.2027')],
    ['31.11.2026', undefined, noSuchDate('31.11.2026')],
    ['29.02.2027', undefined, noSuchDate('29.02.2027')],
    ['00.03.2025', undefined, noSuchDate('00.03.2025')],
    ['12.13.2025', undefined, noSuchDate('12.13.2025')],
    ['05.03.2031', undefined, az.mustBeBetween('01.01.2020', '01.01.2030')],
  ])('%p is %p, refused with %p', (text, date, refusal) => {
    // A JavaScript Date would roll 31.02.2027 over to 3 March and 12.13.2025 to 12 January 2026,
    // so typedDate has to refuse them itself. 29.02 passes in 2028, a leap year, and not in 2027.
    // 05.03.2031 does exist and is refused only by the range.
    const meaning = typedDate(text, DEFAULT_DATE_RANGE);
    expect(meaning).toEqual(date !== undefined ? { date } : { refusal });
  });

  // The dots follow from the digits: one goes in once a third digit and once a fifth is there, so
  // '3103' gets no trailing dot. Text already dotted stays as it is, and a ninth digit is dropped.
  test.each([
    ['3', '3'],
    ['3103', '31.03'],
    ['31032025', '31.03.2025'],
    ['31.03.2025', '31.03.2025'],
    ['310320259', '31.03.2025'],
  ])('typed %p shows %p', (typed, shown) => expect(maskedDate(typed)).toBe(shown));

  test('a typed day that does not exist is said under the named field, and the save waits with the old day kept', async () => {
    const onPick = jest.fn();
    render(
      <PaperProvider theme={theme}>
        <DateButton date={new Date(2027, 0, 5)} onPick={onPick} accessibilityLabel="Tarix" icon="calendar" iconColor="grey" />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Tarix' }));
    fireEvent.press(await screen.findByLabelText(az.typeInDate));
    const field = screen.getByLabelText(TYPED_DATE_LABEL);
    fireEvent.changeText(field, '31.02.2027');
    expect(screen.getByText(noSuchDate('31.02.2027'))).toBeTruthy();
    // The refused text must hold the save back altogether: neither the typed day nor the earlier 5
    // January is handed over, and the calendar stays open for the correction.
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.changeText(field, '28022027');
    expect(screen.queryByText(noSuchDate('31.02.2027'))).toBeNull();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    // The list holds the days of both save presses, so a single entry also proves that the refused
    // one added nothing.
    expect(onPick.mock.calls.map(([date]: [Date]) => date.toDateString())).toEqual([new Date(2027, 1, 28).toDateString()]);
  });
});
