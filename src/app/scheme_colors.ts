/** The seed of the whole colour scheme: the store's green. */
export const SEED_COLOR = 0xff15803d;

/**
 * The app's colours: the light scheme of SEED_COLOR, written out so that the start-up code does not
 * carry the colour library (theme.test.ts checks it against the library's scheme of the seed).
 */
export const SCHEME_COLORS = {
  primary: '#006d30',
  onPrimary: '#ffffff',
  primaryContainer: '#95f8a7',
  onPrimaryContainer: '#00210a',
  secondary: '#516351',
  onSecondary: '#ffffff',
  secondaryContainer: '#d3e8d1',
  onSecondaryContainer: '#0e1f11',
  tertiary: '#39656d',
  onTertiary: '#ffffff',
  tertiaryContainer: '#bdeaf4',
  onTertiaryContainer: '#001f24',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#410002',
  background: '#fcfdf7',
  onBackground: '#1a1c19',
  surface: '#fcfdf7',
  onSurface: '#1a1c19',
  surfaceVariant: '#dde5da',
  onSurfaceVariant: '#414941',
  outline: '#727970',
  outlineVariant: '#c1c9be',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2e312e',
  inverseOnSurface: '#f0f1ec',
  inversePrimary: '#79db8d',
  elevation: {
    level0: 'transparent',
    level1: '#f3f4ee',
    level2: '#edeee9',
    level3: '#e7e9e3',
    level4: '#e5e6e0',
    level5: '#e2e3dd',
  },
} as const;

