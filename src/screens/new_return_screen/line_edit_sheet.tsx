import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { fmtPrice, fmtQty } from '../../ui/format';
import type { Close } from '../../ui/overlay_stack';
import type { OpenSheetFn } from '../../ui/sheets';
import { useOwnControllers } from '../../ui/text_controller';
import type { _Item } from '../../entry/line_model';
import { LineSheetFrame } from '../../entry/line_edit_sheet';
import { NumField } from '../../ui/num_field';
import { QUANTITY_DECIMALS } from '../../ui/amount_field';

/** The typed quantity and cost, or a request to remove the line. */
export type ReturnLineEdit = { kind: 'save'; miqdar: string; maya: string } | { kind: 'delete' };

export function openReturnLineSheet(openSheet: OpenSheetFn, item: _Item): Promise<ReturnLineEdit | undefined> {
  return openSheet<ReturnLineEdit>((close) => <ReturnLineSheet item={item} close={close} />);
}

export function ReturnLineSheet({ item, close }: { item: _Item; close: Close<ReturnLineEdit> }) {
  const texts = useOwnControllers(() => ({ miqdar: fmtQty(item.miqdar), maya: fmtPrice(item.mayaDeyeri) }));
  return (
    <LineSheetFrame
      name={item.ad}
      color={colors.orange}
      onDelete={() => close({ kind: 'delete' })}
      onSave={() => close({ kind: 'save', miqdar: texts.miqdar.text, maya: texts.maya.text })}
    >
      <View style={styles.row}>
        <NumField controller={texts.miqdar} label="Miqdar" style={styles.cell} decimals={QUANTITY_DECIMALS} />
        <NumField controller={texts.maya} label="Maya ₼" style={styles.cell} />
      </View>
    </LineSheetFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  cell: { flex: 1 },
});
