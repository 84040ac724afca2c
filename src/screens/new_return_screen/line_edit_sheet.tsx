import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { fmtPrice, fmtQty } from '../../ui/format';
import type { Close } from '../../ui/overlay_stack';
import type { OpenSheetFn } from '../../ui/sheets';
import { useOwnControllers } from '../../ui/text_controller';
import type { _Item } from '../../entry/line_model';
import type { LineEdit } from '../../entry/entry_lines';
import { LineSheetFrame } from '../../entry/line_edit_sheet';
import { NumField } from '../../ui/num_field';
import { QUANTITY_DECIMALS } from '../../ui/amount_field';

/**
 * The edit sheet of a return line: its quantity and cost. It answers the typed texts (a return line
 * has no sale prices: the cash price field is left empty, which keeps it, and so are the other two),
 * or the removal of the line.
 */
export function openReturnLineSheet(openSheet: OpenSheetFn, item: _Item): Promise<LineEdit | undefined> {
  return openSheet<LineEdit>((close) => <ReturnLineSheet item={item} close={close} />);
}

export function ReturnLineSheet({ item, close }: { item: _Item; close: Close<LineEdit> }) {
  const texts = useOwnControllers(() => ({ miqdar: fmtQty(item.miqdar), maya: fmtPrice(item.mayaDeyeri) }));
  return (
    <LineSheetFrame
      name={item.ad}
      color={colors.orange}
      onDelete={() => close({ kind: 'delete' })}
      onSave={() => close({ kind: 'save', miqdar: texts.miqdar.text, maya: texts.maya.text, satis: '', nisye: '', kredit: '' })}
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
