/*
 * Checks that the heights RecordList announces through getItemLayout match the heights its cards
 * are drawn with. Both lists are rendered with real cards, then each card's style height is
 * compared with the list's figure. A mismatch would put cards at wrong offsets, since the list
 * never measures them.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { theme } from '../../app/theme';
import { InvoiceCard } from './invoice_card';
import { recordCardHeight } from '../../ui/record_card';
import { RecordList } from './record_list';
import { SupplierCard, supplierCardHeight } from './suppliers_tab';

describe('home cards placed without measuring', () => {
  test('every card is drawn as tall as the list is told, suppliers without contacts shorter', () => {
    // One supplier with only a phone, one with no contact and one with only an email: either
    // contact alone must give the same taller card.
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
    // Finds a card by its accessible name, so the names must differ across both lists.
    const drawn = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style as object) as { height?: number };
    const [invoiceList, supplierList] = screen.UNSAFE_getAllByType(FlatList);
    // Asks the list the way FlatList itself does, with its own data and an index.
    const told = (list: typeof invoiceList, index: number) => list!.props.getItemLayout(list!.props.data, index) as { length: number; offset: number };

    // The announced length includes the gap of 8 below a card, except for the last one, which has
    // no gap after it.
    expect(drawn('FAK-1').height).toBe(told(invoiceList, 0).length - 8);
    expect(drawn('FAK-2').height).toBe(told(invoiceList, 1).length);
    // Of three suppliers, indexes 0 and 1 carry the gap and index 2 does not.
    expect(['Azərsun', 'Əlaqəsiz', 'Gilan'].map((name) => drawn(name).height)).toEqual([0, 1, 2].map((i) => told(supplierList, i).length - (i < 2 ? 8 : 0)));
    expect(drawn('Əlaqəsiz').height).toBeLessThan(drawn('Azərsun').height!);
    expect(drawn('Gilan').height).toBe(drawn('Azərsun').height);
  });
});
