/*
 * Renders the review sheet and the product search sheet inside a PaperProvider and checks them
 * through what the screen exposes: texts, roles, accessibility names and test IDs. The review
 * tests go through `show`, which builds real lines from raw records and returns them with the
 * `close` mock, so a result can be compared with the lines that went in. The search tests replace
 * the API with a stub and, where timing matters, hold its answer back until the test releases it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { theme } from '../../app/theme';
import { AiLine } from './ai_line';
import { AiSheet } from './index';
import { ProductSearchSheet } from './search_sheet';

// The first render of a file loads the UI kit, which takes seconds on a busy machine.
jest.setTimeout(30_000);

/**
 * One line linked to stock and two new ones. None carries a sale price, and the costs add up to 2
 * × 310 + 6 × 8.5 + 10 × 1.6 = 687, the sum expected below.
 */
const READING: JsonObject[] = [
  { ai_name: 'Samsung A15', ai_barkod: '8806095300016', ai_miqdar: 2, ai_maya: 310, stock_id: 6, stock_ad: 'Samsung Galaxy A15', requires_serial: true },
  { ai_name: 'Zeytun yağı', ai_miqdar: 6, ai_maya: 8.5 },
  { ai_name: 'Qarğıdalı unu', ai_miqdar: 10, ai_maya: 1.6 },
];

/**
 * The stock picker resolves with nothing, so no line can become linked during these tests. Each
 * record's place in the array becomes its `aiIndex`, which the test IDs are built from.
 */
async function show(tedarukci: JsonObject | null, records = READING) {
  const close = jest.fn();
  const setirler = records.map((record, i) => AiLine.fromJson(i, record));
  render(
    <PaperProvider theme={theme}>
      <AiSheet setirler={setirler} tedarukci={tedarukci} pickStock={async () => undefined} close={close} />
    </PaperProvider>,
  );
  // The empty async `act` lets pending promises and the state updates they cause finish before the
  // first assertion.
  await act(async () => {});
  return { close, setirler };
}

/**
 * The pattern is tied to the end of the label because the label begins with the number of ticked
 * lines, which changes during a test.
 */
const addButton = () => screen.getByRole('button', { name: /məhsulu fakturaya əlavə et$/ });

describe('the review sheet', () => {
  test('a matched supplier, linked and new lines, the sum and the count of new products', async () => {
    await show({ ai_ad: 'Azersun', id: 7, ad: 'Azərsun Holdinq' });
    expect(screen.getByText('AI 3 sətir oxudu')).toBeTruthy();
    expect(screen.getByText('Tədarükçü: Azərsun Holdinq (bazada var)')).toBeTruthy();
    // Only host elements have a string `type`. A matched supplier has nothing to decide, so no
    // switch may be there.
    expect(screen.root.findAll((node: { type: unknown; props: { accessibilityRole?: string } }) => typeof node.type === 'string' && node.props.accessibilityRole === 'switch')).toEqual([]);

    const phone = within(screen.getByTestId('ai-setir-0'));
    expect(phone.getByText('Samsung Galaxy A15')).toBeTruthy();
    expect(phone.getByText('Bazada')).toBeTruthy();
    // The name from the photo appears only because it differs from the stock item's name.
    expect(phone.getByText('Fakturada: Samsung A15')).toBeTruthy();
    expect(phone.getByText('Barkod: 8806095300016')).toBeTruthy();
    expect(phone.getByText('SN tələb olunur')).toBeTruthy();
    expect(phone.getByRole('button', { name: 'Başqa məhsul seç' })).toBeTruthy();
    expect(phone.getByRole('button', { name: 'Yeni məhsul et' })).toBeTruthy();
    expect(phone.queryByLabelText('Yeni məhsulun adı')).toBeNull();

    // This record has no `stock_id`, so the line is new: its name is an editable field that starts
    // with the name read, and there is no link to drop.
    const oil = within(screen.getByTestId('ai-setir-1'));
    expect(oil.getByLabelText('Yeni məhsulun adı').props.value).toBe('Zeytun yağı');
    expect(oil.getByText('Yeni')).toBeTruthy();
    expect(oil.getByRole('button', { name: 'Bazadan seç' })).toBeTruthy();
    expect(oil.queryByRole('button', { name: 'Yeni məhsul et' })).toBeNull();
    expect(oil.getByLabelText('Alış').props.value).toBe('8.5');

    expect(screen.getByText('Cəm: 687.00 ₼')).toBeTruthy();
    expect(screen.getByText('2 yeni məhsul yaradılacaq')).toBeTruthy();
    expect(addButton()).toHaveAccessibleName('3 məhsulu fakturaya əlavə et');

    // Unticking the phone takes 2 × 310 = 620 off the sum, leaving 51 + 16 = 67, and the count in
    // the button's label falls to 2.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Samsung Galaxy A15' }));
    expect(screen.getByText('Cəm: 67.00 ₼')).toBeTruthy();
    expect(addButton()).toHaveAccessibleName('2 məhsulu fakturaya əlavə et');
  });

  test('an unknown supplier offers a switch; a duplicate name turns the button off with the red text', async () => {
    const { close, setirler } = await show({ ai_ad: 'Yeni Təchizat MMC', id: null });
    expect(screen.getByText('Yeni tədarükçü: «Yeni Təchizat MMC»')).toBeTruthy();
    expect(screen.getByText('Bazada yoxdur — əlavə edilsin?')).toBeTruthy();
    // What the phone's screen reader is given: the native switch with its role, its name and its state.
    const supplierSwitch = screen.getByLabelText('Yeni tədarükçü: «Yeni Təchizat MMC»');
    expect(supplierSwitch.type).toBe('AndroidSwitch');
    expect(supplierSwitch).toHaveProp('accessibilityRole', 'switch');
    expect(supplierSwitch).toHaveProp('on', true);

    fireEvent.changeText(within(screen.getByTestId('ai-setir-2')).getByLabelText('Yeni məhsulun adı'), 'ZEYTUN YAĞI');
    expect(
      screen.getByText('Eyni adlı yeni məhsullar var: zeytun yağı. Adlarını fərqləndirin və ya «Bazadan seç» edin.'),
    ).toBeTruthy();
    expect(addButton()).toBeDisabled();

    // The checkbox is named after the line's shown name, so it has to be found by the text just
    // typed. Once unticked, the line no longer counts in the duplicate check.
    fireEvent.press(screen.getByRole('checkbox', { name: 'ZEYTUN YAĞI' }));
    expect(screen.queryByText(/Eyni adlı yeni məhsullar var/)).toBeNull();
    expect(addButton()).toBeEnabled();
    fireEvent(supplierSwitch, 'valueChange', false);
    fireEvent.press(addButton());
    // Comparing the whole call list also proves that `close` ran once. The supplier is neither
    // matched nor created, because the switch was turned off first.
    expect(close.mock.calls).toEqual([[{ setirler: [setirler[0], setirler[1]], supplierId: null, newSupplierName: null }]]);
  });

  test('no supplier box without a supplier; an empty reading says so and cannot be added', async () => {
    await show(null, []);
    expect(screen.queryByTestId('ai-supplier')).toBeNull();
    expect(screen.getByText('Şəkildə məhsul tapılmadı')).toBeTruthy();
    expect(addButton()).toBeDisabled();
    expect(screen.getByText('Cəm: 0.00 ₼')).toBeTruthy();
  });
});

describe('the product search sheet', () => {
  test('results show name, code, stock, serial mark and price; tapping one closes with it; the empty texts follow the search', async () => {
    // The stub's promise executor puts its `resolve` into `answer` as soon as `stocksList` is
    // called, so the "searching" state can be checked before the test lets the result in.
    let answer: (value: JsonObject) => void = () => undefined;
    const stocksList = jest.fn(() => new Promise<JsonObject>((resolve) => (answer = resolve)));
    const close = jest.fn();
    render(
      <PaperProvider theme={theme}>
        <ProductSearchSheet firstQuery="Sam" api={{ stocksList }} close={close} />
      </PaperProvider>,
    );
    expect(screen.getByText('Axtarılır…')).toBeTruthy();
    expect(screen.getByLabelText('Məhsulun adı və ya barkodu').props.value).toBe('Sam');
    const phone = { id: 6, ad: 'Samsung Galaxy A15', mehsulun_kodu: 'SM-A15', miqdar: 4, requires_serial: true, satis_qiymeti: 399 };
    // The second record has only an id, which brings out the fallbacks: a dash for the name, a
    // dash for the code and a stock of 0.
    await act(async () => answer({ items: [phone, { id: 9 }] }));
    expect(screen.getByText('SM-A15 · qalıq: 4 · SN')).toBeTruthy();
    expect(screen.getByText('399 ₼')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('— · qalıq: 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Samsung Galaxy A15' }));
    // The sheet closes with the record as the API gave it; its keys are the ones `AiLine.linkTo`
    // reads.
    expect(close).toHaveBeenCalledWith(phone);
  });

  test('with nothing found it suggests a shorter name', async () => {
    render(
      <PaperProvider theme={theme}>
        <ProductSearchSheet firstQuery="" api={{ stocksList: async () => ({ items: [] }) }} close={() => undefined} />
      </PaperProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('Nəticə yoxdur — adı qısaldın və ya barkod yazın')).toBeTruthy();
  });
});
