import { createContext, memo, useContext, type ReactNode } from 'react';

const KeepAliveContext = createContext(false);

/** Whether the row around the caller asked to be kept while out of sight. */
export function useKeepAlive(): boolean {
  return useContext(KeepAliveContext);
}

export interface KeepAliveWrapperProps {
  keepAlive?: boolean;
  children: ReactNode;
}

/**
 * Shows its child unchanged and tells the rows inside that they are to be kept.
 * A virtualised list unmounts rows far out of sight, so what a row must keep
 * (progress, the playing voice message) lives in the chat view model, keyed by
 * message, and the history list keeps a wide window of mounted rows.
 */
export const KeepAliveWrapper = memo(function KeepAliveWrapper({
  keepAlive = true,
  children,
}: KeepAliveWrapperProps) {
  return <KeepAliveContext.Provider value={keepAlive}>{children}</KeepAliveContext.Provider>;
});
