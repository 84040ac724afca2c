import { memo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import type { JsonObject } from '../api/json';
import { textUnder } from '../api/readers';
import { BarcodeScannerView } from '../platform/barcode_scanner';
import { type BarcodeKind, STANDARD_BARCODE_KINDS } from '../platform/types';
import { colors } from '../ui/colors';
import { useScannerKeys } from '../scanning/scanner_keys';
import { useWatched } from '../ui/view_model';
import { BarcodeField } from './barcode_field';
import type { EntryLines } from './entry_lines';
import { asWritten, recordName, stockSummary } from './line_model';

export const CAMERA_STRIP_HEIGHT = 150;

export interface CameraStripProps {
  /** The lines the codes are looked up for: the camera runs while they say so (`_cameraOn`). */
  lines: EntryLines;
  onBarcodeChanged?: (text: string) => void;
  /** The name search button at the top right; left out when not given. */
  onNameSearch?: () => void;
  /** Top left of the strip (the AI reading's button), when given. */
  topLeft?: ReactNode;
  /** Colour of the aiming frame (green unless given). */
  accent?: string;
  /** The barcode field shows a numeric keyboard. */
  numeric?: boolean;
  /** The barcode kinds the camera reads (the invoice's standard kinds unless given). */
  kinds?: readonly BarcodeKind[];
}

/**
 * The camera strip: the live picture with its aiming frame, the name search button and the barcode
 * field. Where there is no camera (the browser) the field, typed or filled by a hardware scanner
 * that presses Enter, is the way in. Every code goes to `lines` (`_onCameraBarcode`, or the field's
 * `_onBarcodeSubmit`); the strip redraws only when the camera is started or stopped.
 */
export const CameraStrip = memo(function CameraStrip({
  lines,
  onBarcodeChanged,
  onNameSearch,
  topLeft,
  accent,
  numeric,
  kinds = STANDARD_BARCODE_KINDS,
}: CameraStripProps) {
  const active = useWatched(lines, (watched) => watched._cameraOn);
  const onBarcode = lines._onCameraBarcode;
  // A hardware scanner's code is looked up in turn like the camera's; its repeats are said.
  useScannerKeys(lines._onScannerCode, active);
  return (
    <BarcodeScannerView active={active} onBarcode={onBarcode} kinds={kinds} style={styles.strip}>
      <View pointerEvents="none" style={[styles.frame, accent ? { borderColor: accent } : null]} testID="aiming-frame" />
      {topLeft ? <View style={styles.topLeft}>{topLeft}</View> : null}
      {onNameSearch ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Adla axtar"
          onPress={onNameSearch}
          style={styles.search}
        >
          <Icon source="text-search" size={22} color={colors.white} />
        </Pressable>
      ) : null}
      <View style={styles.fieldBox}>
        <BarcodeField
          controller={lines._barcodeCtrl}
          numeric={numeric}
          onChangeText={onBarcodeChanged}
          onSubmitEditing={lines._onBarcodeSubmit}
        />
      </View>
    </BarcodeScannerView>
  );
});

export interface SuggestionListProps {
  suggestions: readonly JsonObject[];
  onPick: (record: JsonObject) => void;
}

/** The stock records suggested for the typed barcode text. */
export const SuggestionList = memo(function SuggestionList({ suggestions, onPick }: SuggestionListProps) {
  return (
    <ScrollView style={styles.suggestions} keyboardShouldPersistTaps="handled" testID="suggestions">
      {suggestions.map((record, index) => {
        const name = recordName(record);
        return (
          <View key={`${textUnder(record, 'id')}:${index}`}>
            {index > 0 ? <Divider /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={name}
              style={styles.suggestion}
              onPress={() => onPick(record)}
            >
              <Icon source="package-variant-closed" size={22} color={colors.green} />
              <View style={styles.suggestionText}>
                <Text numberOfLines={1}>{name}</Text>
                <Text variant="bodySmall" style={styles.sub}>
                  {stockSummary(record, ' · SN')}
                </Text>
              </View>
              <Text style={styles.price}>{`${asWritten(record.satis_qiymeti)} ₼`}</Text>
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { height: CAMERA_STRIP_HEIGHT },
  // Clear of the buttons in the top corners (the AI button, the name search), above the field.
  frame: {
    position: 'absolute',
    top: 14,
    bottom: 52,
    left: 76,
    right: 76,
    borderWidth: 2,
    borderColor: colors.green,
    borderRadius: 10,
  },
  topLeft: { position: 'absolute', top: 8, left: 8 },
  search: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fieldBox: { position: 'absolute', left: 8, right: 8, bottom: 6 },
  // As tall as its entries, at most 190 (a scroll view grows to its limit unless told not to).
  suggestions: { flexGrow: 0, maxHeight: 190, backgroundColor: colors.white },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 8 },
  suggestionText: { flex: 1 },
  sub: { color: colors.grey },
  price: { color: colors.green, fontWeight: '600' },
});
