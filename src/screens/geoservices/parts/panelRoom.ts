import { createContext, useContext } from 'react';

/**
 * How a details panel tells the map under it how much of the map's foot it covers (points from the
 * bottom edge), so the map's logo and attribution keep clear of it; 0 when the panel goes.
 */
export const PanelRoomContext = createContext<((room: number) => void) | null>(null);

export const usePanelRoom = () => useContext(PanelRoomContext);
