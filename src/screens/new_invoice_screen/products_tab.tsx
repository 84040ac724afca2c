import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CameraStrip, SuggestionList } from '../../entry/camera_strip';
import { EntryBand } from '../../entry/entry_band';
import { LineList } from '../../entry/line_list';
import type { InvoiceLines } from './lines';
import { useWatch } from '../../ui/view_model';

export interface ProductsTabProps {
  lines: InvoiceLines;
  /** The AI reading's button at the top left of the camera strip, when offered. Pass a stable element. */
  aiButton?: ReactNode;
  /** The offer to create a product, shown while the typed text has no match and no suggestions. */
  noMatchOffer?: ReactNode;
}

/**
 * The products tab: camera strip, suggestions, entry row and the added lines. It redraws on its own
 * model's changes; the rows of the list redraw only when their own line changes.
 */
export const ProductsTab = memo(function ProductsTab({ lines, aiButton, noMatchOffer }: ProductsTabProps) {
  useWatch(lines);
  const hasSuggestions = lines._suggestions.length > 0;
  return (
    <View style={styles.tab}>
      <CameraStrip
        active={lines._cameraOn}
        onBarcode={lines._onCameraBarcode}
        barcodeCtrl={lines._barcodeCtrl}
        onBarcodeChanged={lines._teklifAxtar}
        onBarcodeSubmit={lines._onBarcodeSubmit}
        onNameSearch={lines._adIleAxtar}
        topLeft={aiButton}
      />
      {lines._noMatch && !hasSuggestions ? noMatchOffer : null}
      {hasSuggestions ? <SuggestionList suggestions={lines._suggestions} onPick={lines._pickSuggestion} /> : null}
      <EntryBand
        picked={lines._picked}
        qtyCtrl={lines._qtyCtrl}
        costCtrl={lines._costCtrl}
        saleCtrl={lines._saleCtrl}
        nisyeCtrl={lines._nisyeCtrl}
        kreditCtrl={lines._kreditCtrl}
        onAdd={lines._onAddPressed}
      />
      <LineList
        count={lines._items.length}
        entries={lines._visible}
        filterCtrl={lines._filterCtrl}
        filter={lines._filter}
        total={lines._total}
        onOpen={lines._editLine}
        onFilterChanged={lines._onFilterChanged}
        onClearFilter={lines._clearFilter}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: '#FFFFFF' },
});
