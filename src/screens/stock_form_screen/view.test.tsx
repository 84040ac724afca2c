/*
 * Renders the stock form over a faked api and checks which sections, labels and hints appear for
 * given server answers. Each test calls renderForm with the form's arguments and those answers,
 * then awaits the returned load before looking for loaded content. Sections are found by their
 * visible Azerbaijani text or accessibility label, so a changed wording breaks a test as a changed
 * behaviour does. Some tests also call or read the model directly where the screen alone does not
 * tell enough.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { theme } from '../../app/theme';
import { FakeImagePicker } from '../../platform/testing';
import { deferred, fakeServices, flush } from '../../ui/testing';
import { MSG_QUANTITY_READ_ONLY, StockFormView } from '.';
import { type StockFormArgs, StockFormModel } from './model';

/**
 * Builds a fresh model, api and view for one test. A test names only the answers it is about; the
 * others fall back to empty ones, so renderForm({}) gives no field settings, no categories and no
 * attributes. The form is left unloaded: the caller decides when to run load.
 */
function renderForm(
  args: StockFormArgs,
  answers: { fields?: Record<string, boolean>; categories?: JsonObject[] | Error; detail?: JsonObject; atr?: JsonObject[] } = {},
) {
  const services = fakeServices();
  // The units answer is held back until load resolves it, which keeps a started load waiting
  // instead of finishing on its own.
  const units = deferred<JsonObject[]>();
  const api = {
    stockUnits: jest.fn(() => units.promise),
    getStockDetail: jest.fn(async () => answers.detail ?? {}),
    stockFormFields: jest.fn(async () => answers.fields ?? {}),
    saveStockFormFields: jest.fn(async () => {}),
    stockCategories: jest.fn(async () => {
      // An Error given as the categories is thrown inside the async fake, so the model meets a
      // rejected request, not an odd value.
      if (answers.categories instanceof Error) throw answers.categories;
      return answers.categories ?? [];
    }),
    categoryAttributes: jest.fn(async () => answers.atr ?? []),
    checkBarcodeExists: jest.fn(async () => false),
    generateBarcode: jest.fn(async () => ''),
    createStock: jest.fn(async () => ({ success: true })),
    updateStock: jest.fn(async () => {}),
    scanBarcode: jest.fn(async () => undefined),
    uploadStockTempImage: jest.fn(async () => ({ success: true })),
  };
  const model = new StockFormModel(
    { services, api: api, pickImage: new FakeImagePicker().pickImage, scanBarcode: async () => undefined },
    args,
  );
  render(
    <PaperProvider theme={theme}>
      <StockFormView model={model} onBack={() => undefined} openSheet={services.openSheet} />
    </PaperProvider>,
  );
  const load = async () => {
    // The load starts while the units are still pending, and only then are they answered. Its
    // promise is kept so that the act below can wait for the end of the whole load, not just of
    // this one request.
    const loading = model._loadData();
    units.resolve([{ id: 1, name: 'ədəd' }]);
    // State changes made while the load finishes have to fall inside act, or the assertions could
    // run against a tree not yet redrawn. The flush after it lets follow-up work settle too.
    await act(async () => {
      await loading;
      await flush();
    });
  };
  return { model, load };
}

test('until loaded only the title and a progress indicator; then the form with its save button', async () => {
  const { load } = renderForm({});
  // These checks come before load on purpose: afterwards the progress state can no longer be seen.
  expect(screen.getByText('Yeni Məhsul')).toBeTruthy();
  expect(screen.getByTestId('form-progress')).toBeTruthy();
  expect(screen.queryByLabelText('Saxla')).toBeNull();
  expect(screen.queryByLabelText('Formada görünən sahələr')).toBeNull();
  await load();
  expect(screen.getByLabelText('Saxla')).toBeTruthy();
  expect(screen.getByText('Satış növü')).toBeTruthy();
  expect(screen.getByText('Başlanğıc miqdar')).toBeTruthy();
  // The defaults: the unit shown, the optional sections not.
  expect(screen.getByText('Vahid (ölçü)')).toBeTruthy();
  // queryByText gives null for a missing text where getByText would throw, so it is the one to use
  // for absence.
  for (const hidden of ['Kateqoriya', 'Nisyə qiymeti (₼)', 'Kredit qiymeti (₼)', 'Açıqlama', 'Şəkillər (istəyə bağlı)', 'Paketlər / Topdan satış']) {
    expect(screen.queryByText(hidden)).toBeNull();
  }
});

test('the server settings show the sections they switch on; "zemanet" adds nothing; no categories shows the hint', async () => {
  // An explicit false hides the unit section that the first test sees by default. No setting here
  // switches on "Nisyə qiymeti (₼)", so it stays away although its neighbour "Kredit qiymeti (₼)"
  // is shown.
  const { load } = renderForm({}, { fields: { unit: false, kateqoriya: true, kredit: true, zemanet: true, packages: true } });
  await load();
  expect(screen.queryByText('Vahid (ölçü)')).toBeNull();
  expect(screen.getByText('Kateqoriya yaradılmayıb — web paneldən əlavə edin')).toBeTruthy();
  expect(screen.getByText('Kredit qiymeti (₼)')).toBeTruthy();
  expect(screen.queryByText('Nisyə qiymeti (₼)')).toBeNull();
  expect(screen.getByText('Paket yoxdur')).toBeTruthy();
  expect(screen.queryByText(/Zəmanət/)).toBeNull();
});

test('edit mode: its title, no sale type, the quantity hint, the attributes and the serial switch only with serial numbers', async () => {
  // A stock in the arguments puts the form in edit mode. Only its id is given here; the name,
  // category and serial settings come from the detail answer, and the attributes with their values
  // from atr.
  const { load } = renderForm(
    { stock: { id: 5 } },
    {
      fields: { kateqoriya: true },
      categories: [{ id: 11, ad: 'Telefonlar', derinlik: 1, yarpaq: true }],
      detail: { id: 5, ad: 'Samsung', kateqoriya_id: 11, requires_serial: false, sn_avto: true },
      atr: [
        { id: 1, ad: 'Yaddaş', tip: 'secim', is_required: true, secimler: [{ id: 3, ad: '128 GB' }], deyer: 3 },
        { id: 2, ad: 'Ekran', tip: 'reqem', vahid: 'düym', deyer: 6.5 },
        { id: 4, ad: 'Qutu', tip: 'bool', deyer: 1 },
      ],
    },
  );
  await load();
  expect(screen.getByText('Məhsulu düzəlt')).toBeTruthy();
  expect(screen.queryByText('Satış növü')).toBeNull();
  expect(screen.getByText('Cari miqdar')).toBeTruthy();
  // The save does not send the quantity: the field takes no typing and says why.
  expect(screen.getByText(MSG_QUANTITY_READ_ONLY)).toBeTruthy();
  expect(screen.getByLabelText('Cari miqdar').props.editable).toBe(false);
  // The contrast to the field above: an editable input may carry no editable prop at all, so the
  // check is "not false" instead of "true".
  expect(screen.getByLabelText('Min. xəbərdarlıq').props.editable).not.toBe(false);
  expect(screen.getByText('Yaddaş *')).toBeTruthy();
  expect(screen.getByText('Ekran (düym)')).toBeTruthy();
  // The stored value 3 is the id of an option, and the field shows that option's name, "128 GB".
  // Below, the number 6.5 becomes the text "6.5" and the bool value 1 a checked box.
  expect(screen.getByLabelText('Yaddaş')).toHaveTextContent(/128 GB/);
  expect(screen.getByLabelText('Ekran').props.value).toBe('6.5');
  expect(screen.getByLabelText('Qutu')).toBeChecked();
  // The record already has sn_avto true, yet its switch stays hidden while requires_serial is
  // false. Turning on the serial switch is what brings it out.
  expect(screen.queryByText('SN-i sistem özü yaratsın')).toBeNull();
  fireEvent(screen.getByLabelText('Seriya nömrəsi tələb et'), 'valueChange', true);
  expect(screen.getByText('SN-i sistem özü yaratsın')).toBeTruthy();
});

test('a category without attributes says so; a weighed stock shows the scale-code label and its hint', async () => {
  const { load, model } = renderForm(
    {},
    { fields: { kateqoriya: true }, categories: [{ id: 11, ad: 'Meyvə', yarpaq: true }] },
  );
  await load();
  // The category is set through the model, without going through a picker. Its attribute request
  // answers with the default empty list, which leads to the hint below.
  await act(async () => {
    await model._setCategory(11);
  });
  expect(screen.getByText('Bu kateqoriyaya atribut bağlanmayıb')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Çəki'));
  expect(screen.getByText('PLU kodu (5 rəqəm — tərəzi üçün)')).toBeTruthy();
  expect(screen.getByText('Barkod skan ediləndə çəki oxunur')).toBeTruthy();
});

test('a number attribute is a decimal field: letters are refused whole, "6,7" is taken', async () => {
  const { load, model } = renderForm(
    { stock: { id: 5 } },
    {
      fields: { kateqoriya: true },
      categories: [{ id: 11, ad: 'Telefonlar', yarpaq: true }],
      detail: { id: 5, ad: 'Samsung', kateqoriya_id: 11 },
      atr: [{ id: 2, ad: 'Ekran', tip: 'reqem', vahid: 'düym', deyer: 6.5 }],
    },
  );
  await load();
  const field = screen.getByLabelText('Ekran');
  expect(field.props.keyboardType).toBe('decimal-pad');
  // The text starts with a valid number, but the field does not cut it down to "6,7": the whole
  // change is dropped and both the field and the model keep "6.5".
  fireEvent.changeText(field, '6,7 düym');
  expect(screen.getByLabelText('Ekran').props.value).toBe('6.5');
  expect(model._atrValues.get(2)).toBe('6.5');
  // The comma stays in the model's text as typed; no conversion to "6.7" takes place at this
  // point.
  fireEvent.changeText(screen.getByLabelText('Ekran'), '6,7');
  expect(model._atrValues.get(2)).toBe('6,7');
});

test('categories that failed to load are said to have failed, not "Kateqoriya yaradılmayıb"', async () => {
  // Same settings as for an empty category list, but the request fails. The two cases must stay
  // apart, since the empty-list hint would send the operator to create categories that may already
  // exist.
  const { load } = renderForm({}, { fields: { kateqoriya: true }, categories: new Error('Baza əlçatmazdır') });
  await load();
  expect(screen.getByText('Kateqoriyalar yüklənmədi')).toBeTruthy();
  expect(screen.queryByText('Kateqoriya yaradılmayıb — web paneldən əlavə edin')).toBeNull();
});
