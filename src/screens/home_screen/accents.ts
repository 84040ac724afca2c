/** The dark orange of returns (their floating button, amounts and icons). */
export const DARK_ORANGE = '#C2410C';
