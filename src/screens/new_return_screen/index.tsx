/*
 * Draws the entry screen for a purchase return as two tabs in a shared frame with a bottom bar. A
 * single model holds the state of both tabs: the frame, the tab contents and the bar read it, and
 * a tap on the bar goes back to it through _goTab. Both tabs are rendered whichever is selected,
 * and only their hidden flag changes.
 */
import { StyleSheet, View } from 'react-native';

import { Api } from '../../api/api';
import { haptics } from '../../platform/haptics';
import { BottomNav, type BottomNavItem } from '../../ui/bottom_nav';
import { colors } from '../../ui/colors';
import { useServices } from '../../ui/services';
import { EntryScreenFrame, EntryTab, LineCountBadge, useEntryModel } from '../../entry/entry_frame';
import { ReturnDetailsTab } from './details_tab';
import { NewReturnModel, type NewReturnTab } from './model';
import { ReturnProductsTab } from './products_tab';

const TABS: BottomNavItem<NewReturnTab>[] = [
  { tab: 0, label: 'Məhsullar', icon: 'package-variant-closed' },
  { tab: 1, label: 'İadə məlumatları', icon: 'clipboard-arrow-left-outline' },
];

/** A new purchase return: the goods by barcode, the return's details and refund, sent with "Göndər". */
export function NewReturnScreen({ createModel }: { createModel?: () => NewReturnModel } = {}) {
  const services = useServices();
  // A factory is handed over instead of a finished model; createModel lets a caller supply its
  // own, for example one with a fake API.
  const model = useEntryModel(createModel ?? (() => new NewReturnModel(services, Api, haptics)));

  return (
    <EntryScreenFrame model={model} title="Yeni İadə" color={colors.orange} barColor={colors.orange}>
      <View style={styles.body}>
        <EntryTab hidden={model._tab !== 0}>
          <ReturnProductsTab lines={model.lines} />
        </EntryTab>
        <EntryTab hidden={model._tab !== 1}>
          <ReturnDetailsTab model={model} openSheet={services.openSheet} />
        </EntryTab>
      </View>
      <BottomNav items={navItems(model)} selected={model._tab} onSelect={(tab) => model._goTab(tab)} accent="orange" />
    </EntryScreenFrame>
  );
}

/** The tab bar: the number of lines, and an orange details icon while the supplier or warehouse is missing. */
function navItems(model: NewReturnModel): BottomNavItem<NewReturnTab>[] {
  const lineCount = model.lines._items.length;
  // TABS is shared by all renders, so a marked item is a spread copy and the constant stays
  // unchanged. With 3 lines and no supplier, the first item gets a badge of 3 and the second an
  // orange icon.
  return TABS.map((item) => {
    if (item.tab === 0 && lineCount > 0) {
      return { ...item, badge: <LineCountBadge count={lineCount} color={colors.orange} /> };
    }
    if (item.tab === 1 && model._detailsMissing) return { ...item, iconColor: colors.orange };
    return item;
  });
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
