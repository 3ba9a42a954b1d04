import type { UseDropClick } from '@/platform/ui/useDropClick.types';

/** Phones send no click at the end of a drag: the responder alone decides what a tap is. */
export const useDropClick: UseDropClick = () => {};
