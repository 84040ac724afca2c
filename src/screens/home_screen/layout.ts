/** Empty room under a list's last card so that the floating button never covers it. */
export const FAB_CLEARANCE = 96;
