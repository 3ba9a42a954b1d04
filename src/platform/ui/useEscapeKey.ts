import type { UseEscapeKey } from '@/platform/ui/useEscapeKey.types';

/** Phones close full-screen pages with their back action; there is no Escape key to hear. */
export const useEscapeKey: UseEscapeKey = () => {};
