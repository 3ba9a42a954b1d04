/** Whether the system asks for as little motion as possible; follows the setting while mounted. */
export type UseReducedMotion = () => boolean;
