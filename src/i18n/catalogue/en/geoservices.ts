/**
 * An empty section that keeps `geoservices` among the catalogue's keys.
 */
export const geoservices = {} as const;
