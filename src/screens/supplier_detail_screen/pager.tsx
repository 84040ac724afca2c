import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

/**
 * Pages side by side that follow the selected tab and can be swiped; a swipe that comes to rest
 * on a page selects its tab. Until its width is known only the selected page is shown.
 */
export function SwipePages({
  selected,
  onSelect,
  pages,
}: {
  selected: number;
  onSelect: (page: number) => void;
  pages: ReactNode[];
}) {
  const ref = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    if (width > 0) ref.current?.scrollTo({ x: selected * width, y: 0, animated: true });
  }, [selected, width]);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    // Only a page at rest counts: the frames in between belong to the movement.
    if (Math.abs(x - page * width) < 1 && page !== selected && page >= 0 && page < pages.length) onSelect(page);
  };

  return (
    <View style={styles.fill} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="swipe-area">
      {width > 0 ? (
        <ScrollView
          ref={ref}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: selected * width, y: 0 }}
          scrollEventThrottle={32}
          onScroll={settle}
          onMomentumScrollEnd={settle}
          testID="swipe-pages"
        >
          {pages.map((page, index) => (
            <View key={index} style={[styles.page, { width }]}>
              {page}
            </View>
          ))}
        </ScrollView>
      ) : (
        pages[selected]
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1 },
});
