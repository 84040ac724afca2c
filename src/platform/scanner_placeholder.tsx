import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

/**
 * The dark frame of the camera picture. Without a picture (camera stopped, refused or missing)
 * it stays quiet: a dim icon, and a short note when there is something the operator can do.
 */
export function ScannerPlaceholder({
  reason,
  onRequest,
  style,
  children,
}: {
  reason: 'live' | 'stopped' | 'denied' | 'missing';
  onRequest?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.frame, style]} testID={reason === 'live' ? 'camera-live' : `camera-${reason}`}>
      {reason === 'live' ? null : (
        <View style={styles.center} pointerEvents="box-none">
          <Icon source={reason === 'stopped' ? 'camera-outline' : 'camera-off-outline'} size={22} color="#6B7280" />
          {reason === 'missing' ? <Text style={styles.note}>Kamera yoxdur</Text> : null}
          {reason === 'denied' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Kameraya icazə ver" onPress={onRequest}>
              <Text style={styles.link}>Kameraya icazə ver</Text>
            </Pressable>
          ) : null}
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000000', overflow: 'hidden' },
  // Icon and note side by side: low enough to stay inside an aiming frame drawn over the picture.
  center: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  note: { color: '#9CA3AF', fontSize: 12 },
  link: { color: '#FFFFFF', fontSize: 13, textDecorationLine: 'underline', paddingVertical: 4 },
});
