import { memo } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { colors } from './colors';

/** Empty room under a card list's last card so that the floating button never covers it. */
export const FAB_CLEARANCE = 96;

/** The gap between two cards of a list. */
export const CARD_GAP = 8;

/** The gap between two cards of a list. */
export const CardGap = memo(function CardGap() {
  return <View style={styles.gap} />;
});

/** A card list's pull-down reload, its spinner in `color`. */
export function pullToReload(onRefresh: () => void, color: string = colors.green) {
  return <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[color]} />;
}

const styles = StyleSheet.create({
  gap: { height: CARD_GAP },
});
