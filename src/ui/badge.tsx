import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CardIcon } from './card_icon';
import { colors } from './colors';
import { stylesByValue } from './styles_by_value';

/** A small rounded label ("ƏDV", a state name) in a colour on a light tint of it. */
export function Badge({
  text,
  color = colors.green,
  background = colors.greenLight,
  style,
}: {
  text: string;
  color?: string;
  background?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: background }, style]}>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

/** A circular badge with an icon, at the start of a card. */
export function IconBadge({
  icon,
  color = colors.green,
  background = colors.greenLight,
  size = 44,
}: {
  icon: string;
  color?: string;
  background?: string;
  size?: number;
}) {
  return (
    <View style={[styles.circle, circleStyle(size, background)]}>
      <CardIcon name={icon} size={Math.round(size * 0.5)} color={color} />
    </View>
  );
}

const circleStyle = stylesByValue((size: number, background: string) => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  backgroundColor: background,
}));

/** A line's position number in a small light-green circle, at the start of a record's line. */
export function PositionBadge({ position }: { position: number }) {
  return (
    <View style={styles.position}>
      <Text style={styles.positionText}>{position}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, alignSelf: 'center' },
  // A fixed line height: a text with "₼" (drawn from a taller fallback font) and one without are
  // equally tall, so badges side by side line up.
  text: { fontSize: 11, lineHeight: 16, fontWeight: '700' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  position: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.greenLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionText: { fontSize: 12, fontWeight: '700', color: colors.green },
});
