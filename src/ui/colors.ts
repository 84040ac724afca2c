/** The few colours that carry meaning across the app. */
export const colors = {
  green: '#15803D',
  greenLight: '#DCFCE7',
  // Dark enough for AA contrast as text on white and behind white text.
  orange: '#C2410C',
  orangeLight: '#FFEDD5',
  red: '#DC2626',
  darkRed: '#B91C1C',
  redLight: '#FEE2E2',
  amber: '#B45309',
  amberLight: '#FEF3C7',
  blue: '#2563EB',
  blueLight: '#DBEAFE',
  purple: '#7C3AED',
  purpleLight: '#EDE9FE',
  grey: '#6B7280',
  greyLight: '#F3F4F6',
  greyRing: '#D1D5DB',
  nearBlack: '#111827',
  white: '#FFFFFF',
} as const;
