/**
 * Imports nothing, so it cannot take part in a cycle.
 */
export const leaf = 2;
