import type { UseOwnWheel } from '@/platform/ui/useOwnWheel.types';

export type { WheelStep } from '@/platform/ui/useOwnWheel.types';

/** Phones have no mouse wheel. */
export const useOwnWheel: UseOwnWheel = () => {};
