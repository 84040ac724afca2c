import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ALL_BARCODE_KINDS } from '../../platform/barcode_scanner';
import { colors } from '../../ui/colors';
import { CameraStrip } from '../../entry/camera_strip';
import { EntryBand } from '../../entry/entry_band';
import type { EntryLines } from '../../entry/entry_lines';
import { LineList } from '../../entry/line_list';

const ORANGE_FOOTER = '#FFF7ED';

/** The products tab of a new return: camera strip (every barcode kind, a numeric field), entry row and the return lines. */
export const ReturnProductsTab = memo(function ReturnProductsTab({ lines }: { lines: EntryLines }) {
  return (
    <View style={styles.tab}>
      <CameraStrip lines={lines} accent={colors.orange} numeric kinds={ALL_BARCODE_KINDS} />
      <EntryBand lines={lines} accent={colors.orange} />
      <LineList lines={lines} filterable={false} accent={colors.orange} footerBackground={ORANGE_FOOTER} />
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.white },
});
