/** The few colours that carry meaning across the app. */
export const colors = {
  green: '#15803D',
  greenLight: '#DCFCE7',
  // Dark enough for AA contrast as text on white and behind white text.
  orange: '#C2410C',
  orangeLight: '#FFEDD5',
  // Red, blue and grey text keep AA contrast (4.5:1) on their own light tints and on the light grey.
  red: '#C81E1E',
  darkRed: '#B91C1C',
  redLight: '#FEE2E2',
  amber: '#B45309',
  amberLight: '#FEF3C7',
  blue: '#1D4ED8',
  blueLight: '#DBEAFE',
  purple: '#7C3AED',
  purpleLight: '#EDE9FE',
  grey: '#5F6673',
  greyLight: '#F3F4F6',
  greyRing: '#D1D5DB',
  nearBlack: '#111827',
  white: '#FFFFFF',
} as const;
