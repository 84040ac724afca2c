/*
 * Shows a two-row menu for one supplier and hands the chosen row back as a promise. The opener
 * passes the sheet's own close function down as the row callback, so pressing a row both closes
 * the sheet and resolves the promise with 'edit' or 'delete'. Nothing is edited or deleted here;
 * the caller acts on the result.
 */
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { colors } from '../../ui/colors';
import type { OpenSheetFn } from '../../ui/sheets';

export type SupplierOption = 'edit' | 'delete';

/** A supplier card's long-press options; nothing when the sheet is closed otherwise. */
export function openSupplierOptions(openSheet: OpenSheetFn): Promise<SupplierOption | undefined> {
  // Callers must handle undefined as "no choice made" and do nothing.
  return openSheet<SupplierOption>((close) => <SupplierOptionsSheet onChoose={close} />);
}

/** A supplier card's long-press options. */
export function SupplierOptionsSheet({ onChoose }: { onChoose: (option: SupplierOption) => void }) {
  return (
    <View style={styles.column}>
      <List.Item
        title="Düzəliş et"
        accessibilityRole="button"
        accessibilityLabel="Düzəliş et"
        left={(props) => <List.Icon {...props} icon="pencil" color={colors.green} />}
        onPress={() => onChoose('edit')}
      />
      <List.Item
        title="Sil"
        titleStyle={{ color: colors.red }}
        accessibilityRole="button"
        accessibilityLabel="Sil"
        left={(props) => <List.Icon {...props} icon="delete" color={colors.red} />}
        onPress={() => onChoose('delete')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 8 },
});
