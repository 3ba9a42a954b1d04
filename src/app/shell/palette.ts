/** The Material palette's orange accent: the shell's and the own pages' highlight colour. */
export const ORANGE_ACCENT = '#FFAB40';
