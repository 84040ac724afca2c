import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { adaptNavigationTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from '../ui/colors';
import { SCHEME_COLORS } from './scheme_colors';

/** Paper's Material 3 theme with the app's colours (the light scheme of the store's green). */
export const theme: MD3Theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, ...SCHEME_COLORS } };

const adapted = adaptNavigationTheme({ reactNavigationLight: NavigationDefaultTheme, materialLight: theme });

// Paper's adapter predates the navigator's `fonts`: keep the navigator's own.
export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  ...adapted.LightTheme,
  colors: { ...adapted.LightTheme.colors, primary: colors.green },
  fonts: NavigationDefaultTheme.fonts,
};

/** App bars: green with white title and icons, flat. */
export const appBarStyle = { backgroundColor: colors.green, elevation: 0 } as const;
export const appBarForeground = colors.white;

/** Raised (primary) buttons. */
export const primaryButton = {
  background: colors.green,
  foreground: colors.white,
  paddingHorizontal: 20,
  paddingVertical: 14,
  radius: 10,
} as const;
