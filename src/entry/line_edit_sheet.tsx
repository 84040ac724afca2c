import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button } from '../ui/paper_controls';

import { PrimaryButton } from '../ui/buttons';
import { colors } from '../ui/colors';
import { fmtPrice, fmtQty } from '../ui/format';
import type { OpenSheetFn } from '../ui/sheets';
import { useOwnControllers } from '../ui/text_controller';
import type { TextController } from '../ui/text_controller';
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
      <LineFieldRow
        fields={[
          { controller: texts.miqdar, label: 'Miqdar', quantity: true },
          { controller: texts.maya, label: 'Maya ₼' },
          { controller: texts.satis, label: 'Satış ₼' },
        ]}
      />
      <LineFieldRow
        fields={[
          { controller: texts.nisye, label: 'Nisyə ₼' },
          { controller: texts.kredit, label: 'Kredit ₼' },
        ]}
      />
    </LineSheetFrame>
  );
}

/** One number field of a line: a quantity (3 decimals) or an amount of money; `width` fixes its width. */
export interface LineFieldSpec {
  controller: TextController;
  label: string;
  quantity?: boolean;
  width?: number;
}

/** A row of a line's number fields (quantity, prices), sharing the row's width but for those with a `width`. */
export function LineFieldRow({ fields }: { fields: readonly LineFieldSpec[] }) {
  return (
    <View style={styles.row}>
      {fields.map(({ controller, label, quantity, width }) => (
        <NumField
          key={label}
          controller={controller}
          label={label}
          style={width === undefined ? styles.cell : { width }}
          decimals={quantity === true ? QUANTITY_DECIMALS : undefined}
        />
      ))}
    </View>
  );
}

/** The body of a sheet about one line or product: its name as the title (two lines at most), then `children`. */
export function LineSheetBody({ name, children }: { name: string; children: ReactNode }) {
  return (
    <View style={styles.body}>
      <Text variant="titleMedium" style={styles.title} numberOfLines={2}>
        {name}
      </Text>
      {children}
    </View>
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
    <LineSheetBody name={name}>
      {children}
      <LineSheetButtons color={color} onDelete={onDelete} onSave={onSave} />
    </LineSheetBody>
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
