import { hexFromArgb, themeFromSourceColor, TonalPalette } from '@material/material-color-utilities';
import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { adaptNavigationTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from '../ui/colors';

/** The seed of the whole colour scheme: the store's green. */
export const SEED_COLOR = 0xff15803d;

function buildTheme(): MD3Theme {
  const scheme = themeFromSourceColor(SEED_COLOR).schemes.light;
  const neutral = TonalPalette.fromInt(scheme.surface);
  const hex = (argb: number) => hexFromArgb(argb);
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: hex(scheme.primary),
      onPrimary: hex(scheme.onPrimary),
      primaryContainer: hex(scheme.primaryContainer),
      onPrimaryContainer: hex(scheme.onPrimaryContainer),
      secondary: hex(scheme.secondary),
      onSecondary: hex(scheme.onSecondary),
      secondaryContainer: hex(scheme.secondaryContainer),
      onSecondaryContainer: hex(scheme.onSecondaryContainer),
      tertiary: hex(scheme.tertiary),
      onTertiary: hex(scheme.onTertiary),
      tertiaryContainer: hex(scheme.tertiaryContainer),
      onTertiaryContainer: hex(scheme.onTertiaryContainer),
      error: hex(scheme.error),
      onError: hex(scheme.onError),
      errorContainer: hex(scheme.errorContainer),
      onErrorContainer: hex(scheme.onErrorContainer),
      background: hex(scheme.background),
      onBackground: hex(scheme.onBackground),
      surface: hex(scheme.surface),
      onSurface: hex(scheme.onSurface),
      surfaceVariant: hex(scheme.surfaceVariant),
      onSurfaceVariant: hex(scheme.onSurfaceVariant),
      outline: hex(scheme.outline),
      outlineVariant: hex(scheme.outlineVariant),
      shadow: hex(scheme.shadow),
      scrim: hex(scheme.scrim),
      inverseSurface: hex(scheme.inverseSurface),
      inverseOnSurface: hex(scheme.inverseOnSurface),
      inversePrimary: hex(scheme.inversePrimary),
      elevation: {
        level0: 'transparent',
        level1: hex(neutral.tone(96)),
        level2: hex(neutral.tone(94)),
        level3: hex(neutral.tone(92)),
        level4: hex(neutral.tone(91)),
        level5: hex(neutral.tone(90)),
      },
    },
  };
}

export const theme: MD3Theme = buildTheme();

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
