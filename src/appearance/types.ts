/** One rule of a map style in the JSON styling format of Google Maps. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Array<Record<string, string | number | boolean>>;
}

export type MapStyle = readonly MapStyleRule[];

/** The base map: a drawn map or imagery. */
export type SatelliteMapType = 'standard' | 'satellite';

/** The seven names a user can choose on the map styling screen. */
export type MapTypeName = 'standard' | 'satellite' | 'dark' | 'night' | 'silver' | 'retro' | 'aubergine';

export interface Theme {
  textColor: string;
  backgroundColor: string;
  cardColor: string;
  tabBarColor: string;
}
