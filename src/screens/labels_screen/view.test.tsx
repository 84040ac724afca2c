import { fireEvent, screen } from '@testing-library/react-native';

import { LabelSettings } from '../../labels/label_settings';
import { FakeDocumentOutput, MemoryKeyValueBackend } from '../../platform/testing';
import { showScreen } from '../../ui/testing_screen';
import { LabelsView } from '.';

const invoice = {
  items: [
    { stock_id: 1, ad: 'Çay', barkod: '4006381333931', miqdar: 3, satis_deyeri: 2.9 },
    { stock_id: 2, ad: 'Kodsuz', barkod: '', miqdar: 2, satis_deyeri: 1 },
  ],
};

async function showLabels(output = new FakeDocumentOutput()) {
  const api = {
    getStockDetail: async (id: number) =>
      id === 1 ? { id: 1, ad: 'Çay', mehsulun_kodu: '4006381333931', satis_qiymeti: 2.9, unit: 'ədəd' } : Promise.reject(new Error('offline')),
  };
  await showScreen('labels', <LabelsView args={{ invoice }} env={{ api, output, settings: new LabelSettings(new MemoryKeyValueBackend()) }} />);
  return output;
}

test('the products with their counts, what will not print and why, the total and the pages', async () => {
  await showLabels();
  expect(screen.getByText('Məhsullar (2)')).toBeTruthy();
  expect(screen.getByLabelText('Çay: etiket sayı').props.value).toBe('3');
  expect(screen.getByText('Çap olunmayacaq: Barkodu yoxdur')).toBeTruthy();
  // The stock that could not be read is said with why, and can be read again.
  expect(screen.getByText('Məhsul məlumatı alınmadı: offline')).toBeTruthy();
  expect(screen.getByText('1 məhsulun məlumatı alınmadı')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Yenidən cəhd et' })).toBeTruthy();
  expect(screen.getByText('Cəmi: 3 etiket · 3 səhifə')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Çay: etiket sayı'), '7');
  expect(screen.getByText('Cəmi: 7 etiket · 7 səhifə')).toBeTruthy();
});

test('the A4 sheet shows its first free cell; the chosen size is the checked one', async () => {
  await showLabels();
  expect(screen.queryByLabelText('İlk boş xana')).toBeNull();
  fireEvent.press(screen.getByLabelText('A4, 3 × 8 (70 × 37 mm)'));
  expect(screen.getByLabelText('A4, 3 × 8 (70 × 37 mm)').props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByLabelText('58 × 40 mm').props.accessibilityState).toMatchObject({ checked: false });
  fireEvent.changeText(screen.getByLabelText('İlk boş xana'), '23');
  expect(screen.getByText('Cəmi: 3 etiket · 2 səhifə')).toBeTruthy();
});
