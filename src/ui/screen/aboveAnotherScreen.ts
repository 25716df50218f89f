import { createContext, useContext } from 'react';

/**
 * True inside a drawer that is shown above another screen of the main stack (the Reports section opened
 * from the live screen): its sections' screens lead back to that screen rather than open the drawer.
 */
export const AboveAnotherScreenContext = createContext(false);

export const useAboveAnotherScreen = (): boolean => useContext(AboveAnotherScreenContext);
