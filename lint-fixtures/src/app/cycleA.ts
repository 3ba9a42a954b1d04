/*
 * Imports cycleB, which imports this module back; leaf stays outside the cycle.
 */
import { leaf } from './leaf';
import { fromB } from './cycleB';

export const fromA = () => leaf + fromB;
