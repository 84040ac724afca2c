import { render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { theme } from '../../app/theme';
import { InvoiceCard } from './invoice_card';
import { cardHeight, CARD_LINE, recordCardHeight } from './record_card';
import { cardPlaces, RecordList } from './record_list';
import { SupplierCard, supplierCardHeight } from './suppliers_tab';

describe('cards placed without measuring', () => {
  test.each([
    ['no cards', [], []],
    ['one card: no gap under the last', [84], [{ offset: 12, length: 84 }]],
    [
      'each card starts where the one above ends, its gap under it',
      [84, 66, 84],
      [
        { offset: 12, length: 92 },
        { offset: 104, length: 74 },
        { offset: 178, length: 84 },
      ],
    ],
  ])('%s', (_case, heights, places) => {
    expect(cardPlaces(heights)).toEqual(places);
  });

  test.each([1, 1.3, 2])('at font scale %s a card has room for its lines and its icon', (scale) => {
    for (const lines of [[CARD_LINE.title, CARD_LINE.small], [CARD_LINE.title, CARD_LINE.text, CARD_LINE.small]]) {
      const inner = cardHeight(lines, scale) - 24 - 2 * StyleSheet.hairlineWidth;
      expect(inner).toBeGreaterThanOrEqual(lines.reduce((sum, line) => sum + line * scale, 0) + 2 * (lines.length - 1));
      expect(inner).toBeGreaterThanOrEqual(44);
    }
    expect(cardHeight([CARD_LINE.title, CARD_LINE.small], scale)).toBeLessThanOrEqual(recordCardHeight({}, scale));
  });

  test('every card is drawn as tall as the list is told, suppliers without contacts shorter', () => {
    const suppliers: JsonObject[] = [
      { id: 1, ad: 'Azərsun', telefon: '+994 12 404 11 11' },
      { id: 2, ad: 'Əlaqəsiz' },
      { id: 3, ad: 'Gilan', email: 'order@gilan.example' },
    ];
    const invoices: JsonObject[] = [{ id: 7, name: 'FAK-1', edvli: true, total: 5 }, { id: 8, name: 'FAK-2' }];
    render(
      <PaperProvider theme={theme}>
        <RecordList
          records={invoices}
          cardHeight={recordCardHeight}
          renderCard={(record, height) => <InvoiceCard record={record} height={height} onPress={() => undefined} />}
          onRefresh={() => undefined}
        />
        <RecordList
          records={suppliers}
          cardHeight={supplierCardHeight}
          renderCard={(record, height) => <SupplierCard record={record} height={height} onPress={() => undefined} onLongPress={() => undefined} />}
          onRefresh={() => undefined}
        />
      </PaperProvider>,
    );
    const drawn = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style as object) as { height?: number };
    const [invoiceList, supplierList] = screen.UNSAFE_getAllByType(FlatList);
    const told = (list: typeof invoiceList, index: number) => list!.props.getItemLayout(list!.props.data, index) as { length: number; offset: number };

    expect(drawn('FAK-1').height).toBe(told(invoiceList, 0).length - 8);
    expect(drawn('FAK-2').height).toBe(told(invoiceList, 1).length);
    expect(['Azərsun', 'Əlaqəsiz', 'Gilan'].map((name) => drawn(name).height)).toEqual([0, 1, 2].map((i) => told(supplierList, i).length - (i < 2 ? 8 : 0)));
    expect(drawn('Əlaqəsiz').height).toBeLessThan(drawn('Azərsun').height!);
    expect(drawn('Gilan').height).toBe(drawn('Azərsun').height);
  });
});
