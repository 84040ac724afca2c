import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CameraStrip, SuggestionList } from '../../entry/camera_strip';
import { EntryBand } from '../../entry/entry_band';
import { LineList } from '../../entry/line_list';
import type { InvoiceLines } from './lines';
import { useWatched } from '../../ui/view_model';

export interface ProductsTabProps {
  lines: InvoiceLines;
  /** The AI reading's button at the top left of the camera strip, when offered. Pass a stable element. */
  aiButton?: ReactNode;
  /** The offer to create a product, shown while the typed text has no match and no suggestions. */
  noMatchOffer?: ReactNode;
}

/**
 * The products tab: camera strip, suggestions, entry row and the added lines. Each part redraws on
 * its own part of the lines; the tab itself only when the suggestions or the offer change.
 */
export const ProductsTab = memo(function ProductsTab({ lines, aiButton, noMatchOffer }: ProductsTabProps) {
  const suggestions = useWatched(lines, (watched) => watched._suggestions);
  const noMatch = useWatched(lines, (watched) => watched._noMatch);
  const hasSuggestions = suggestions.length > 0;
  return (
    <View style={styles.tab}>
      <CameraStrip lines={lines} onBarcodeChanged={lines._searchSuggestions} onNameSearch={lines._searchByName} topLeft={aiButton} />
      {noMatch && !hasSuggestions ? noMatchOffer : null}
      {hasSuggestions ? <SuggestionList suggestions={suggestions} onPick={lines._pickSuggestion} /> : null}
      <EntryBand lines={lines} />
      <LineList lines={lines} />
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: '#FFFFFF' },
});
