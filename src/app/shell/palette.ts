/** The Material palette's orange accent: the shell's and the own pages' highlight colour. */
export const ORANGE_ACCENT = '#FFAB40';

/** The home and consultation pages' orange: headers, the sign-up and submit pills, highlights. */
export const BRAND_ORANGE = '#FF6A1A';
