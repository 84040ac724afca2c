/*
 * Pins down which spellings count as the same when searching Azerbaijani text, first on the fold
 * itself and then through the picker and supplier matchers that rely on it. Text and query may
 * differ in case and in marked letters, but a different base letter still fails: ə matches e, so
 * "sak" does not find "Şəki".
 */
import { searchFold, searchIncludes } from './search_fold';
import { supplierPickerConfig } from '../screens/home_screen/supplier_picker';
import { defaultMatches } from './searchable_picker';

describe('the Azerbaijani search fold', () => {
  test.each([
    ['İsmayıllı', 'ism', true],
    ['İsmayıllı', 'İSMAYILLI', true],
    ['Bakı', 'BAKI', true],
    ['BAKI', 'bakı', true],
    ['Şəkər tozu', 'seker', true],
    ['Çörək', 'corek', true],
    ['Ağdam', 'AGDAM', true],
    ['Gül yağı', 'gul yag', true],
    ['İsmayıllı', 'ismayilli', true],
    // A text lower-cased elsewhere by the default rules ("i" + a combining dot) still matches.
    ['i\u0307smayıllı', 'ism', true],
    ['Şəki', 'sak', false],
    ['Bakı', 'baku', false],
    ['Çay', '', true],
  ])('%p contains %p: %p', (text, query, found) => expect(searchIncludes(text, query)).toBe(found));

  test('folds only for searching: digits and other signs stay as they are', () => {
    // İ becomes i and Ə becomes e, while the hyphen, 42 and the slash are kept.
    expect(searchFold('SN-İ42/Ə')).toBe('sn-i42/e');
  });
});

test('the pickers and the supplier search use the fold', () => {
  expect(defaultMatches((title: string) => title)('İsmayıllı Bazarı', 'ism')).toBe(true);
  expect(supplierPickerConfig.matches({ ad: 'Şəki Un' }, 'SEKI')).toBe(true);
});
