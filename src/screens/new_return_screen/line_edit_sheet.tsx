import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button } from '../../ui/paper_controls';

import { PrimaryButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { fmtPrice, fmtQty } from '../../ui/format';
import type { Close } from '../../ui/overlay_stack';
import type { OpenSheetFn } from '../../ui/sheets';
import { TextController } from '../../ui/text_controller';
import type { _Item } from '../new_invoice_screen/line_model';
import { NumField } from '../new_invoice_screen/num_field';

/** The typed quantity and cost, or a request to remove the line. */
export type ReturnLineEdit = { kind: 'save'; miqdar: string; maya: string } | { kind: 'delete' };

export function openReturnLineSheet(openSheet: OpenSheetFn, item: _Item): Promise<ReturnLineEdit | undefined> {
  return openSheet<ReturnLineEdit>((close) => <ReturnLineSheet item={item} close={close} />);
}

export function ReturnLineSheet({ item, close }: { item: _Item; close: Close<ReturnLineEdit> }) {
  const [texts] = useState(() => ({ miqdar: new TextController(fmtQty(item.miqdar)), maya: new TextController(fmtPrice(item.mayaDeyeri)) }));
  useEffect(() => () => Object.values(texts).forEach((text) => text.dispose()), [texts]);
  return (
    <View style={styles.body}>
      <Text variant="titleMedium" style={styles.title} numberOfLines={2}>
        {item.ad}
      </Text>
      <View style={styles.row}>
        <NumField controller={texts.miqdar} label="Miqdar" style={styles.cell} />
        <NumField controller={texts.maya} label="Maya ₼" style={styles.cell} />
      </View>
      <View style={styles.row}>
        <Button
          mode="outlined"
          icon="delete-outline"
          textColor={colors.red}
          style={[styles.cell, styles.delete]}
          contentStyle={styles.buttonContent}
          onPress={() => close({ kind: 'delete' })}
        >
          Sil
        </Button>
        <PrimaryButton
          label="Saxla"
          color={colors.orange}
          style={styles.cell}
          onPress={() => close({ kind: 'save', miqdar: texts.miqdar.text, maya: texts.maya.text })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12, paddingBottom: 8 },
  title: { fontWeight: '700' },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  cell: { flex: 1 },
  delete: { borderColor: colors.red, borderRadius: 10 },
  buttonContent: { minHeight: 48 },
});
