import type { UseFitTextArea } from '@/platform/ui/useFitTextArea.types';

/** A phone's multiline field grows by itself within its own limits. */
export const useFitTextArea: UseFitTextArea = () => {};
