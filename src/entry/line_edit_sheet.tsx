import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button } from '../ui/paper_controls';

import { PrimaryButton } from '../ui/buttons';
import { colors } from '../ui/colors';
import { fmtPrice, fmtQty } from '../ui/format';
import type { OpenSheetFn } from '../ui/sheets';
import { useOwnControllers } from '../ui/text_controller';
import type { _Item } from './line_model';
import { NumField } from '../ui/num_field';
import { QUANTITY_DECIMALS } from '../ui/amount_field';

/** Opens the edit sheet of one line; answers the typed texts, a removal, or nothing. */
/** Result of the line edit sheet: the typed texts, or a request to remove the line. */
export type LineEditResult =
  | { kind: 'save'; miqdar: string; maya: string; satis: string; nisye: string; kredit: string }
  | { kind: 'delete' };

export function openLineEditSheet(openSheet: OpenSheetFn, item: _Item): Promise<LineEditResult | undefined> {
  return openSheet<LineEditResult>((close) => <LineEditSheet item={item} close={close} />);
}

export function LineEditSheet({ item, close }: { item: _Item; close: (result?: LineEditResult) => void }) {
  const texts = useOwnControllers(() => ({
    miqdar: fmtQty(item.miqdar),
    maya: fmtPrice(item.mayaDeyeri),
    satis: fmtPrice(item.satisDeyeri),
    nisye: item.nisyeDeyeri === null ? '' : fmtPrice(item.nisyeDeyeri),
    kredit: item.kreditDeyeri === null ? '' : fmtPrice(item.kreditDeyeri),
  }));
  return (
    <LineSheetFrame
      name={item.ad}
      onDelete={() => close({ kind: 'delete' })}
      onSave={() =>
        close({
          kind: 'save',
          miqdar: texts.miqdar.text,
          maya: texts.maya.text,
          satis: texts.satis.text,
          nisye: texts.nisye.text,
          kredit: texts.kredit.text,
        })
      }
    >
      <View style={styles.row}>
        <NumField controller={texts.miqdar} label="Miqdar" style={styles.cell} decimals={QUANTITY_DECIMALS} />
        <NumField controller={texts.maya} label="Maya ₼" style={styles.cell} />
        <NumField controller={texts.satis} label="Satış ₼" style={styles.cell} />
      </View>
      <View style={styles.row}>
        <NumField controller={texts.nisye} label="Nisyə ₼" style={styles.cell} />
        <NumField controller={texts.kredit} label="Kredit ₼" style={styles.cell} />
      </View>
    </LineSheetFrame>
  );
}

/** A line's edit sheet: the product name as its title, the line's fields, then "Sil" and "Saxla" in `color`. */
export function LineSheetFrame({
  name,
  color,
  onDelete,
  onSave,
  children,
}: {
  name: string;
  color?: string;
  onDelete: () => void;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.body}>
      <Text variant="titleMedium" style={styles.title} numberOfLines={2}>
        {name}
      </Text>
      {children}
      <LineSheetButtons color={color} onDelete={onDelete} onSave={onSave} />
    </View>
  );
}

/** The buttons under a line's fields: the red outlined "Sil" and "Saxla" in the screen's colour. */
function LineSheetButtons({
  onDelete,
  onSave,
  color = colors.green,
}: {
  onDelete: () => void;
  onSave: () => void;
  color?: string;
}) {
  return (
    <View style={styles.row}>
      <Button
        mode="outlined"
        icon="delete-outline"
        textColor={colors.red}
        style={[styles.cell, styles.delete]}
        contentStyle={styles.buttonContent}
        onPress={onDelete}
      >
        Sil
      </Button>
      <PrimaryButton label="Saxla" color={color} style={styles.cell} onPress={onSave} />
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
