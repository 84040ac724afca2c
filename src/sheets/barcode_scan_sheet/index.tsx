/*
 * Shows a black camera panel that reads one barcode and closes with its text. Camera reports and
 * codes from the scanner keys both end in the model's `_onBarcode`, so whichever comes first wins
 * and the other is ignored. The torch and zoom controls change the model, and the redraw passes
 * the new values to the camera view. Once a code is taken, `_done` turns off both the camera and
 * the key listener.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { IconButton } from '../../ui/paper_controls';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BarcodeScannerView } from '../../platform/barcode_scanner';
import { colors } from '../../ui/colors';
import { useScannerKeys } from '../../scanning/scanner_keys';
import type { Close } from '../../ui/overlay_stack';
import { useModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';
import { BarcodeScanSheetModel } from './model';
import { ZoomSlider } from './zoom_slider';

/** Opens the camera sheet; resolves with the first code read, or undefined when closed without one. */
export function showBarcodeScanSheet(services: Pick<UiServices, 'openSheet'>): Promise<string | undefined> {
  return services.openSheet<string>((close) => <BarcodeScanSheet close={close} />);
}

// The sheet host's white frame (its padding and handle) is covered by the sheet's own black panel.
const HOST_PADDING_X = 16;
/**
 * These sums must match the host's real spacing: the panel uses them as negative margins, and a
 * mismatch would leave a white edge or push the panel too far.
 */
const HOST_TOP = 8 + 4 + 12;
const HOST_BOTTOM = 16;

export function BarcodeScanSheet({ close }: { close: Close<string> }) {
  const model = useModel(() => new BarcodeScanSheetModel(close));
  // A code from the scanner keys is handled like a camera report, including the rule that empty
  // text is ignored. The second argument turns listening off once a code has been returned.
  useScannerKeys((code) => model._onBarcode(code), !model._done);
  const insets = useSafeAreaInsets();
  // The bottom inset is added to the height and again to the padding, so the controls stay above
  // the system bar while the black reaches the screen's edge. With a window 800 high and an inset
  // of 34, the height is 440 + 34 = 474, the bottom margin -(16 + 34) = -50 and the bottom padding
  // 42.
  const { height } = useWindowDimensions();
  return (
    <View
      style={[
        styles.panel,
        {
          height: Math.round(height * 0.55) + insets.bottom,
          marginBottom: -(HOST_BOTTOM + insets.bottom),
          paddingBottom: insets.bottom + 8,
        },
      ]}
    >
      <View style={styles.handle} />
      <View style={styles.header}>
        <Text style={styles.title}>Barkodu kameraya tutun</Text>
        <IconButton icon="close" iconColor={colors.white} accessibilityLabel="Bağla" onPress={() => model._cancel()} />
      </View>
      <BarcodeScannerView
        style={styles.camera}
        active={!model._done}
        enableTorch={model._torch}
        zoom={model._zoom}
        onBarcode={(code) => model._onBarcode(code)}
      >
        <View style={styles.aimArea} pointerEvents="none">
          <View style={styles.aim} />
        </View>
      </BarcodeScannerView>
      <View style={styles.controls}>
        <IconButton
          icon={model._torch ? 'flashlight' : 'flashlight-off'}
          iconColor={model._torch ? '#FACC15' : colors.white}
          accessibilityLabel={model._torch ? 'Fənəri söndür' : 'Fənəri yandır'}
          onPress={() => model._toggleTorch()}
        />
        <Icon source="magnify-minus-outline" size={22} color={colors.white} />
        <ZoomSlider
          value={model._zoom}
          onChange={(value) => model._setZoom(value)}
          color={colors.green}
          accessibilityLabel="Yaxınlaşdırma"
        />
        <Icon source="magnify-plus-outline" size={22} color={colors.white} />
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the contents to the rounded top corners. The camera takes the height
 * left by the header and controls through `flex: 1`, and the aim frame is only drawn over it: it
 * doesn't limit where a code is read.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#000000',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    marginHorizontal: -HOST_PADDING_X,
    marginTop: -HOST_TOP,
    paddingTop: 8,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#9CA3AF' },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1, color: colors.white, fontSize: 16, fontWeight: '600' },
  camera: { flex: 1 },
  aimArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  aim: { width: 240, height: 120, borderWidth: 2, borderColor: colors.green, borderRadius: 8 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingTop: 4 },
});
