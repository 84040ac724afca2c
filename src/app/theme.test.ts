/*
 * Recomputes the light scheme from `SEED_COLOR` with the colour library and compares it with the
 * values written out in `SCHEME_COLORS`. Changing the seed or a written-out colour alone therefore
 * fails here; both have to change together. A second check makes sure that the theme carries those
 * colours.
 */
import { hexFromArgb, themeFromSourceColor, TonalPalette } from '@material/material-color-utilities';

import { SCHEME_COLORS, SEED_COLOR } from './scheme_colors';
import { theme } from './theme';

/** The light Material 3 scheme of a seed colour, as Paper's colours (without the ones Paper keeps its own). */
function schemeColors(seed: number) {
  const scheme = themeFromSourceColor(seed).schemes.light;
  // The elevation colours are derived here as tones of a palette that takes its hue and chroma
  // from the surface colour. A lower tone is darker: level1 at tone 96 is `#f3f4ee`, level5 at
  // tone 90 is `#e2e3dd`.
  const neutral = TonalPalette.fromInt(scheme.surface);
  const hex = (argb: number) => hexFromArgb(argb);
  return {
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
  };
}

test('the written-out colours are the Material 3 light scheme of the seed, and the theme uses them', () => {
  // An exact comparison, so a missing or additional colour fails too. The theme is matched only in
  // part, since it also holds colours of Paper's own.
  expect(SCHEME_COLORS).toEqual(schemeColors(SEED_COLOR));
  expect(theme.colors).toMatchObject(SCHEME_COLORS);
});
