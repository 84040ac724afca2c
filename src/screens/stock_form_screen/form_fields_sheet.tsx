/*
 * Lists the entries of SAHE_DEFAULTS in a sheet, each with a switch that shows or hides its part
 * of the form. The switches object owns the settings: a row reads its state from there on each
 * render and writes a flip straight back. The sheet keeps no copy, so there is nothing to confirm
 * or collect when it closes.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Divider, Switch } from 'react-native-paper';

import { colors } from '../../ui/colors';
import type { OpenSheetFn } from '../../ui/sheets';
import { SAHE_DEFAULTS } from './form_values';
import { useWatch } from '../../ui/view_model';

/** The form-field settings as the sheet sees them: read and switched live, so the form follows at once. */
export interface FormFieldSwitches {
  /**
   * The returned function ends the subscription.
   */
  subscribe: (listener: () => void) => () => void;
  getVersion: () => number;
  _fieldShown: (key: string) => boolean;
  _setFieldShown: (key: string, on: boolean) => void;
}

/** Opens the sheet of the form's optional sections; resolves when it is closed. */
export async function openFormFieldsSheet(openSheet: OpenSheetFn, switches: FormFieldSwitches): Promise<void> {
  // Typed as never because the sheet yields no result; its content does not take the close
  // function either.
  await openSheet<never>(() => <FormFieldsSheet switches={switches} />);
}

export function FormFieldsSheet({ switches }: { switches: FormFieldSwitches }) {
  // The switches object stays the same when a setting inside it changes, so the props alone would
  // not cause a redraw. Watching it does; without this a flipped switch could keep showing its old
  // value.
  useWatch(switches);
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        Formada görünən sahələr
      </Text>
      <Text style={styles.note}>Bu ayar bütün istifadəçilər üçün saxlanılır.</Text>
      <Divider style={styles.divider} />
      {SAHE_DEFAULTS.map(({ key, label, note }) => (
        <View key={key} style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.label}>{label}</Text>
            {note ? <Text style={styles.rowNote}>{note}</Text> : null}
          </View>
          <Switch
            value={switches._fieldShown(key)}
            color={colors.green}
            accessibilityLabel={label}
            onValueChange={(on) => switches._setFieldShown(key, on)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: '700', color: colors.nearBlack },
  note: { fontSize: 13, color: colors.grey, marginTop: 4 },
  divider: { marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  texts: { flex: 1 },
  label: { fontSize: 15, color: colors.nearBlack },
  rowNote: { fontSize: 12, color: colors.grey },
});
