import type { Map as LeafletMap } from 'leaflet';
import { createContext, useContext } from 'react';

/** The Leaflet map the web overlays add themselves to; null until the map exists. */
export const LeafletMapContext = createContext<LeafletMap | null>(null);

export const useLeafletMap = () => useContext(LeafletMapContext);
