import { Platform, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { Button, IconButton } from '../../ui/paper_controls';

import { colors } from '../../ui/colors';
import type { Close } from '../../ui/overlay_stack';
import type { TextController } from '../../ui/text_controller';
import { TextField } from '../../ui/text_field';
import type { OpenDialogFn } from '../../ui/dialogs';

/** What the correction dialog closes with: the new text, or a wish to scan it with the camera. */
export type SerialEditAnswer = { kind: 'save'; text: string } | { kind: 'scan' };

const mono = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * "Seriya nömrəsini dəyiş": the field (its text lives in the caller's controller, so that it survives
 * the camera sheet opened from the dialog), a scan button, "Ləğv" and "Yadda saxla".
 */
/** The serial number's edit dialog on `controller`: saved text, a request to scan, or nothing. */
export function openSerialEditDialog(openDialog: OpenDialogFn, controller: TextController): Promise<SerialEditAnswer | undefined> {
  return openDialog<SerialEditAnswer>((close) => <SerialEditDialog controller={controller} close={close} />);
}

export function SerialEditDialog({ controller, close }: { controller: TextController; close: Close<SerialEditAnswer> }) {
  return (
    <>
      <Dialog.Title>Seriya nömrəsini dəyiş</Dialog.Title>
      <Dialog.Content>
        <View style={styles.row}>
          <TextField
            controller={controller}
            accessibilityLabel="Seriya nömrəsi"
            autoFocus
            dense
            autoCapitalize="none"
            autoCorrect={false}
            numberOfLines={1}
            style={styles.field}
            contentStyle={{ fontFamily: mono }}
          />
          <IconButton
            icon="barcode-scan"
            mode="contained"
            iconColor={colors.white}
            containerColor={colors.green}
            accessibilityLabel="Skanla"
            tooltip="Skanla"
            onPress={() => close({ kind: 'scan' })}
          />
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>Ləğv</Button>
        <Button onPress={() => close({ kind: 'save', text: controller.text.trim() })} textColor={colors.green}>
          Yadda saxla
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  field: { flex: 1, backgroundColor: colors.white },
});
