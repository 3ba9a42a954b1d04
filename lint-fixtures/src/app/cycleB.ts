/*
 * Imports cycleA while cycleA needs fromB, closing the import cycle.
 */
import { fromA } from './cycleA';

export const fromB = 1;
export const callsA = () => fromA();
