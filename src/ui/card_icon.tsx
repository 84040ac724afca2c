import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { isLoaded } from 'expo-font';
import { memo } from 'react';
import { Text } from 'react-native';

import { DecorativeIcon } from './decorative_icon';
import { stylesByValue } from './styles_by_value';

const FAMILY = MaterialCommunityIcons.getFontFamily();
const GLYPHS: Record<string, string | number | undefined> = MaterialCommunityIcons.getRawGlyphMap();

const glyphStyle = stylesByValue((size: number, color: string) => ({
  fontFamily: FAMILY,
  fontSize: size,
  lineHeight: size,
  fontWeight: 'normal' as const,
  fontStyle: 'normal' as const,
  color,
  backgroundColor: 'transparent',
}));

/**
 * An icon of a long list's card, as the app's other icons draw it (see DecorativeIcon: the card carries
 * the name, the glyph says nothing) but as one text of the icon font, without the icon library's
 * layers: a fling draws hundreds of them. Until the icon font has loaded, the library's icon, which
 * waits for it.
 */
export const CardIcon = memo(function CardIcon({ name, size, color }: { name: string; size: number; color: string }) {
  const glyph = GLYPHS[name];
  if (glyph === undefined || !isLoaded(FAMILY)) return <DecorativeIcon name={name} size={size} color={color} direction="ltr" />;
  return (
    <Text
      style={glyphStyle(size, color)}
      allowFontScaling={false}
      selectable={false}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph}
    </Text>
  );
});
