import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button } from '../../ui/paper_controls';

import type { JsonObject } from '../../api/json';
import { LineFieldRow, LineSheetBody } from '../../entry/line_edit_sheet';
import { asWritten, recordName } from '../../entry/line_model';
import { PrimaryButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import type { Close } from '../../ui/overlay_stack';
import type { OpenSheetFn } from '../../ui/sheets';
import { useOwnControllers } from '../../ui/text_controller';

/** The three texts of the quantity sheet, as typed. */
export interface QuantityTexts {
  say: string;
  maya: string;
  satis: string;
}

export const SERIAL_HINT = 'SN tələb olunur — növbəti addımda daxil ediləcək';

/** What the sheet starts with: one unit at the record's cost and sale price as the server wrote them. */
export function quantityStart(record: JsonObject): QuantityTexts {
  return { say: '1', maya: asWritten(record.maya_deyeri), satis: asWritten(record.satis_qiymeti) };
}

/** Why typed texts cannot be taken (said under the fields, the sheet staying open), or undefined. */
export type QuantityRefusal = (texts: QuantityTexts) => string | undefined;

/**
 * Asks how many units of a product go on the invoice and at what prices (starting from `typed`, what
 * was typed before, when given); undefined answers no. Texts that `refuse` refuses are not answered.
 */
export function openQuantitySheet(
  openSheet: OpenSheetFn,
  record: JsonObject,
  typed?: QuantityTexts,
  refuse?: QuantityRefusal,
): Promise<QuantityTexts | undefined> {
  return openSheet<QuantityTexts>((close) => <QuantitySheet record={record} typed={typed} refuse={refuse} close={close} />);
}

export function QuantitySheet({
  record,
  typed,
  refuse,
  close,
}: {
  record: JsonObject;
  typed?: QuantityTexts;
  refuse?: QuantityRefusal;
  close: Close<QuantityTexts>;
}) {
  const texts = useOwnControllers(() => typed ?? quantityStart(record));
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const go = () => {
    const given = { say: texts.say.text, maya: texts.maya.text, satis: texts.satis.text };
    const why = refuse?.(given);
    setRefusal(why);
    if (why === undefined) close(given);
  };
  return (
    <LineSheetBody name={recordName(record)}>
      {record.requires_serial === true ? <Text style={styles.hint}>{SERIAL_HINT}</Text> : null}
      <LineFieldRow
        fields={[
          { controller: texts.say, label: 'Say', quantity: true, width: 72 },
          { controller: texts.maya, label: 'Maya ₼' },
          { controller: texts.satis, label: 'Satış ₼' },
        ]}
      />
      {refusal !== undefined ? (
        <Text style={styles.refusal} accessibilityLiveRegion="polite">
          {refusal}
        </Text>
      ) : null}
      <View style={styles.row}>
        <Button mode="outlined" style={styles.cancel} textColor={colors.nearBlack} onPress={() => close()}>
          Ləğv et
        </Button>
        <PrimaryButton
          label="Davam et"
          style={styles.go}
          onPress={go}
        />
      </View>
    </LineSheetBody>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.amber, fontSize: 13 },
  refusal: { color: colors.red, fontSize: 13 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  cancel: { flex: 1, borderRadius: 10 },
  go: { flex: 2 },
});
