/*
 * A controlled slider: the parent holds the value, and touches or accessibility actions only
 * report a new one through `onChange`. The one local state is the measured width, needed to turn a
 * touch position into a share of the track.
 */
import { useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { clampZoom } from '../../platform/zoom';

const STEP = 0.1;

/** A horizontal slider from 0 to 1 (drag or tap on the track; accessibility actions step by 0.1). */
export function ZoomSlider({
  value,
  onChange,
  color,
  accessibilityLabel,
}: {
  value: number;
  onChange: (value: number) => void;
  color: string;
  accessibilityLabel: string;
}) {
  const [width, setWidth] = useState(0);
  const follow = (event: GestureResponderEvent) => {
    // Until layout has reported a width, touches are ignored, which avoids dividing by zero. At a
    // width of 200, a touch at 150 gives 0.75, and one dragged past the end is held at 1. The
    // track and thumb take no touches, so `locationX` is measured from the outer area.
    if (width > 0) onChange(clampZoom(event.nativeEvent.locationX / width));
  };
  const percent = `${Math.round(clampZoom(value) * 100)}%` as const;
  return (
    <View
      style={styles.area}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clampZoom(value) * 100) }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clampZoom(value) * 100)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        // Clamping keeps a step inside the range: 0.95 goes up to 1, not 1.05.
        if (event.nativeEvent.actionName === 'increment') onChange(clampZoom(value + STEP));
        if (event.nativeEvent.actionName === 'decrement') onChange(clampZoom(value - STEP));
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={follow}
      onResponderMove={follow}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { width: percent, backgroundColor: color }]} />
      </View>
      <View style={[styles.thumb, { left: percent, backgroundColor: color }]} pointerEvents="none" />
    </View>
  );
}

/**
 * The thumb's left margin of -9 is half its width, centring it on the value; its top of 9 is (36 -
 * 18) / 2.
 */
const styles = StyleSheet.create({
  area: { flex: 1, height: 36, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', width: 18, height: 18, borderRadius: 9, marginLeft: -9, top: 9 },
});
