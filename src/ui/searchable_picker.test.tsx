/*
 * Exercises the picker with an injected sheet opener in place of the app's sheet stack. In setup
 * the opener keeps the sheet's element in a plain variable and the tree draws it under the field,
 * so field and rows can be pressed in one render. Control runs from the field's press to the
 * opener, from a row's press to the close callback, and back through the resolved promise to
 * onChange. Timers are faked so that a test can step through the filter delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../app/theme';
import type { Close } from './overlay_stack';
import { SearchablePicker } from './searchable_picker';
import type { OpenSheetFn } from './sheets';

interface Rec {
  id: number;
  ad: string;
  telefon?: string;
}

const items: Rec[] = [
  { id: 1, ad: 'Alma MMC', telefon: '0551112233' },
  { id: 2, ad: 'Bakı Ticarət' },
  { id: 3, ad: 'almaz' },
];

/** Renders the picker and, once opened, its sheet below it; resolves with the sheet's answer. */
function setup(value?: Rec) {
  // Assigning this variable re-renders nothing; the sheet appears only when open draws the tree
  // again.
  let sheet: ReactNode = null;
  let answer: unknown = 'pending';
  const onChange = jest.fn();
  const openSheet: OpenSheetFn = <T,>(renderSheet: (close: Close<T>) => ReactNode) =>
    new Promise<T | undefined>((resolve) => {
      sheet = renderSheet((result) => {
        answer = result;
        resolve(result);
      });
    });
  const tree = () => (
    <PaperProvider theme={theme}>
      <SearchablePicker<Rec>
        label="Tədarükçü"
        hint="Hamısı"
        value={value}
        items={items}
        getTitle={(r) => r.ad}
        getSubtitle={(r) => r.telefon}
        isSame={(a, b) => a.id === b.id}
        allEntry="Hamısı"
        searchHint="Tədarükçü axtar..."
        emptyText="Tədarükçü tapılmadı"
        onChange={onChange}
        openSheet={openSheet}
      />
      {sheet}
    </PaperProvider>
  );
  const view = render(tree());
  const open = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Tədarükçü' }));
    await act(async () => undefined);
    view.rerender(tree());
  };
  return { open, onChange, answer: () => answer };
}

describe('SearchablePicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('filters by title in any letter case only a second after the last keystroke', async () => {
    const { open } = setup();
    await open();
    expect(screen.getByText('Bakı Ticarət')).toBeTruthy();
    expect(screen.getByText('0551112233')).toBeTruthy();

    // "ALM" folds to "alm", which "alma mmc" and "almaz" contain and "baki ticaret" does not.
    fireEvent.changeText(screen.getByLabelText('Tədarükçü axtar...'), 'ALM');
    // 900 ms is short of the default 1000 ms delay, so the whole list still shows; 200 more make
    // 1100 and the filter applies.
    act(() => jest.advanceTimersByTime(900));
    expect(screen.getByText('Bakı Ticarət')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Bakı Ticarət')).toBeNull();
    expect(screen.getByText('Alma MMC')).toBeTruthy();
    expect(screen.getByText('almaz')).toBeTruthy();
    // The leading entry stays.
    expect(screen.getAllByText('Hamısı').length).toBeGreaterThan(0);
  });

  test('says so when nothing matches', async () => {
    const { open } = setup();
    await open();
    fireEvent.changeText(screen.getByLabelText('Tədarükçü axtar...'), 'zzz');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Tədarükçü tapılmadı')).toBeTruthy();
  });

  test('choosing an entry answers it', async () => {
    const first = setup();
    await first.open();
    fireEvent.press(screen.getByRole('button', { name: 'Bakı Ticarət' }));
    // onChange runs only once the picker's await of the sheet resumes, so pending promises are
    // flushed before the check.
    await act(async () => undefined);
    expect(first.onChange).toHaveBeenCalledWith(items[1]);
  });

  test('the leading entry chooses nothing and the chosen entry is marked', async () => {
    const picker = setup(items[0]);
    expect(screen.getByText('Alma MMC')).toBeTruthy();
    await picker.open();
    expect(screen.getAllByRole('button', { name: 'Alma MMC' }).at(-1)?.props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The sheet is drawn after the field, so the last match is the row in the list.
    const all = screen.getAllByRole('button', { name: 'Hamısı' });
    fireEvent.press(all[all.length - 1]);
    await act(async () => undefined);
    // The row closes with an object whose item is undefined, which counts as a choice; a sheet
    // closed with plain undefined would not call onChange.
    expect(picker.onChange).toHaveBeenCalledWith(undefined);
  });

  test('a second tap while its sheet is open opens no second sheet; once answered, a tap opens it again', async () => {
    // Keeps the resolver of each opened sheet, so its promise stays pending until the test answers
    // it.
    const answers: ((value: undefined) => void)[] = [];
    const openSheet = jest.fn(() => new Promise<undefined>((resolve) => answers.push(resolve))) as unknown as OpenSheetFn;
    render(
      <PaperProvider theme={theme}>
        <SearchablePicker<Rec> label="Tədarükçü" hint="Seçin..." value={undefined} items={items} getTitle={(r) => r.ad} isSame={(a, b) => a.id === b.id} onChange={jest.fn()} openSheet={openSheet} />
      </PaperProvider>,
    );
    const field = screen.getByRole('button', { name: 'Tədarükçü' });
    fireEvent.press(field);
    fireEvent.press(field);
    expect(openSheet).toHaveBeenCalledTimes(1);
    // Answers as a sheet closed without a choice does; act lets the picker's await finish, so the
    // next press can open again.
    await act(async () => answers[0]?.(undefined));
    fireEvent.press(field);
    expect(openSheet).toHaveBeenCalledTimes(2);
  });
});
