/*
 * Draws the form that edits an invoice's number, date and VAT choice. The values live in the
 * HeaderSheetState passed in: the controls write to it, and watching it redraws the sheet. Nothing
 * is sent from here; the sheet only answers through close, with the edited values on save and with
 * nothing on cancel, and the opener acts on that answer.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { Button } from '../../ui/paper_controls';

import { PrimaryButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { DateButton } from '../../ui/date_field';
import type { Close } from '../../ui/overlay_stack';
import { TextField } from '../../ui/text_field';
import type { HeaderChange, HeaderSheetState } from './header_sheet_state';
import { useWatch } from '../../ui/view_model';

/**
 * A plain function that takes close and returns the element. The hook stays inside HeaderSheet,
 * because hooks may run only while a component renders.
 */
export function renderHeaderSheet(sheet: HeaderSheetState, close: Close<HeaderChange>) {
  return <HeaderSheet sheet={sheet} close={close} />;
}

/** The invoice header edit: number, date and whether the prices include VAT. */
export function HeaderSheet({ sheet, close }: { sheet: HeaderSheetState; close: Close<HeaderChange> }) {
  // Without this subscription a picked date or VAT choice would change the state but leave the old
  // value on screen.
  useWatch(sheet);
  // The segments are identified by strings, so the boolean is turned into 'true' or 'false' here
  // and read back with value === 'true' in onValueChange.
  const edvliValue = sheet.edvli ? 'true' : 'false';
  // Closing the calendar without a date reaches pickDate as undefined, which keeps the current
  // one. Save passes on sheet.result(), whose number is trimmed: " FAK-1 " becomes "FAK-1", and a
  // blank field gives an empty name without stopping the save.
  return (
    <View style={styles.body}>
      <Text style={styles.title}>Faktura məlumatlarını dəyiş</Text>
      <Text style={styles.label}>Faktura nömrəsi</Text>
      <TextField controller={sheet.numberCtrl} placeholder="FAK-YYMMDD-0001" accessibilityLabel="Faktura nömrəsi" dense />
      <Text style={styles.label}>Tarix</Text>
      <DateButton
        date={sheet.date}
        onPick={(date) => sheet.pickDate(date)}
        accessibilityLabel="Tarix"
        icon="calendar"
        iconColor={colors.grey}
        style={styles.dateBox}
        textStyle={styles.dateText}
        dimPressed
      />
      <SegmentedButtons
        style={styles.segments}
        value={edvliValue}
        onValueChange={(value) => sheet.setEdvli(value === 'true')}
        buttons={[
          {
            value: 'false',
            label: 'ƏDV-siz',
            showSelectedCheck: false,
            labelStyle: styles.segmentLabel,
            checkedColor: colors.nearBlack,
            uncheckedColor: colors.grey,
            style: !sheet.edvli ? { backgroundColor: colors.greyRing } : undefined,
          },
          {
            value: 'true',
            label: 'ƏDV-li',
            showSelectedCheck: false,
            labelStyle: styles.segmentLabel,
            checkedColor: colors.white,
            uncheckedColor: colors.grey,
            style: sheet.edvli ? { backgroundColor: colors.green } : undefined,
          },
        ]}
      />
      <View style={styles.buttons}>
        <Button mode="outlined" textColor={colors.grey} style={styles.cancel} onPress={() => close()}>
          Ləğv
        </Button>
        <PrimaryButton label="Yadda saxla" style={styles.save} onPress={() => close(sheet.result())} />
      </View>
    </View>
  );
}

/**
 * The date box and the cancel button have a minimum height of 48 to match the segments' touch
 * target. Cancel and save both have flex 1, so they share the row's width equally.
 */
const styles = StyleSheet.create({
  body: { gap: 8, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: '700', color: colors.nearBlack, marginBottom: 8 },
  label: { fontSize: 13, color: colors.grey, marginTop: 4 },
  dateBox: { paddingVertical: 12, minHeight: 48 },
  dateText: { fontSize: 16, color: colors.nearBlack },
  segments: { marginTop: 12 },
  // A 48-high touch target: the segment's own padding plus this line height.
  segmentLabel: { lineHeight: 30 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16, alignItems: 'center' },
  cancel: { flex: 1, borderRadius: 10, justifyContent: 'center', minHeight: 48 },
  save: { flex: 1 },
});
