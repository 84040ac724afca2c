import { memo, startTransition } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps, StyleSheet, View } from 'react-native';

import { colors } from './colors';

/** Empty room under a card list's last card so that the floating button never covers it. */
export const FAB_CLEARANCE = 96;

/** The gap between two cards of a list. */
export const CARD_GAP = 8;

/**
 * The line heights of a card's texts. They are fixed (and grow with the system font size, as the
 * texts do), so that a card's height is known before it is drawn: a long list then places its
 * cards without measuring each one.
 */
export const CARD_LINE = { title: 20, text: 18, small: 16 } as const;
/** The padding above and below a card's content. */
export const CARD_PADDING = 12;

/**
 * The height of a card whose middle column has texts of these line heights `gap` apart, beside a
 * picture or badge `side` tall, at the system font scale (borders included).
 */
export function cardHeight(lineHeights: readonly number[], fontScale: number, { gap = 2, side = 44 } = {}): number {
  const texts = Math.ceil(lineHeights.reduce((sum, line) => sum + line * fontScale, 0) + gap * (lineHeights.length - 1));
  return Math.max(side, texts) + 2 * CARD_PADDING + 2 * StyleSheet.hairlineWidth;
}

/**
 * Where each card starts in a list whose content begins `top` down, and how tall it is with the gap
 * under it (none under the last): what the list is told instead of measuring the cards.
 */
export function cardPlaces(heights: readonly number[], top: number): { offset: number; length: number }[] {
  let offset = top;
  return heights.map((height, index) => {
    const length = height + (index < heights.length - 1 ? CARD_GAP : 0);
    const place = { offset, length };
    offset += length;
    return place;
  });
}

/** The gap between two cards of a list. */
export const CardGap = memo(function CardGap() {
  return <View style={styles.gap} />;
});

/** A card list's pull-down reload, its spinner in `color`. */
export function pullToReload(onRefresh: () => void, color: string = colors.green) {
  return <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[color]} />;
}

/**
 * A card list's scroll view (the list's `renderScrollComponent`) whose scrolling asks for new cards
 * at a lower priority than a tap or a key: the cards that come into view are drawn in slices between
 * frames instead of in one long frame that stalls a fling. Nothing else changes: every scroll event
 * still reaches the list, in order.
 */
export function renderCardScroll(props: ScrollViewProps) {
  const onScroll = props.onScroll;
  return <ScrollView {...props} onScroll={onScroll && ((event) => startTransition(() => onScroll(event)))} />;
}

const styles = StyleSheet.create({
  gap: { height: CARD_GAP },
});
