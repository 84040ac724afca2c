// Box shapes drawn alike on several screens.
import { colors } from './colors';

/** A row in a thin grey outline with rounded corners: the date box, and the summary boxes beside fields. */
export const outlinedRow = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 10,
  borderWidth: 1,
  borderColor: colors.greyRing,
  borderRadius: 8,
  paddingHorizontal: 12,
} as const;
