import { createContext, useContext } from 'react';

/** Set by the navigator around the page it draws ahead under a finger. */
export const DrawnAheadContext = createContext(false);

/**
 * Whether this view is in the page drawn ahead under a finger: laid out and drawn, but not
 * shown. Such a page asks for nothing until it is shown.
 */
export function useDrawnAhead(): boolean {
  return useContext(DrawnAheadContext);
}
