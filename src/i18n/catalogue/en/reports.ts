/**
 * An empty section that keeps `reports` among the catalogue's keys.
 */
export const reports = {} as const;
