import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../ui/buttons';
import { colors } from '../ui/colors';
import { Button } from '../ui/paper_controls';

/** "PDF kimi paylaş" and "Çap et" side by side; while either works both wait, the working one shows it. */
export function OutputButtons({
  working,
  disabled = false,
  onShare,
  onPrint,
}: {
  working: 'print' | 'share' | undefined;
  disabled?: boolean;
  onShare: () => void;
  onPrint: () => void;
}) {
  const inactive = disabled || working !== undefined;
  return (
    <View style={styles.buttons}>
      <Button
        mode="outlined"
        icon="share-variant"
        onPress={onShare}
        disabled={inactive}
        loading={working === 'share'}
        textColor={colors.green}
        style={styles.share}
        accessibilityLabel="PDF kimi paylaş"
      >
        PDF kimi paylaş
      </Button>
      <PrimaryButton label="Çap et" icon="printer" onPress={onPrint} busy={working === 'print'} disabled={inactive} style={styles.print} />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  // "PDF kimi paylaş" is the longer label: it gets the wider half.
  share: { flex: 1.3 },
  print: { flex: 1 },
});
