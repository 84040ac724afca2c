/*
 * Renders CardIcon with the font reported as loaded and then as not loaded, and looks for the
 * glyph among the Text elements.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CardIcon } from './card_icon';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
let mockFontLoaded = true;
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  // Reads the flag at each call, so a test must set it before rendering.
  isLoaded: () => mockFontLoaded,
  // Never settles, so the font cannot finish loading midway through a test.
  loadAsync: () => new Promise<void>(() => undefined),
}));

const chevron = String.fromCodePoint(Number(MaterialCommunityIcons.getRawGlyphMap()['chevron-right']));
/**
 * The query returns an empty list when nothing matches, which the second test relies on.
 */
const glyphTexts = () => screen.UNSAFE_queryAllByType(Text).filter((t) => t.props.children === chevron);

describe('CardIcon', () => {
  test('with the icon font loaded: the named glyph in that font, size and colour, hidden from screen readers', () => {
    mockFontLoaded = true;
    render(<CardIcon name="chevron-right" size={20} color="#123456" />);
    const [text] = glyphTexts();
    expect(StyleSheet.flatten(text?.props.style)).toMatchObject({ fontFamily: 'material-community', fontSize: 20, lineHeight: 20, color: '#123456' });
    expect(text?.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(text?.props.accessibilityElementsHidden).toBe(true);
  });

  test('before the icon font has loaded, no glyph is drawn in a font the text cannot show yet', () => {
    mockFontLoaded = false;
    render(<CardIcon name="chevron-right" size={20} color="#123456" />);
    expect(glyphTexts()).toHaveLength(0);
  });
});
