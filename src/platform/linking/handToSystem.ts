import * as Linking from 'expo-linking';
import type { HandToSystem } from '@/platform/linking/handToSystem.types';

/** Phones: the system picks the app (the browser for a web address, the dialler for tel:). */
export const handToSystem: HandToSystem = (url) => Linking.openURL(url).then(() => undefined);
