import { alerts } from './alerts';
import { analytics } from './analytics';
import { common } from './common';
import { fleet } from './fleet';
import { geoservices } from './geoservices';
import { live } from './live';
import { reports } from './reports';
import { settings } from './settings';
import { shell } from './shell';

/** The English texts: the default language, and the one every key is written in first. */
export const en = { common, shell, settings, fleet, live, alerts, analytics, geoservices, reports } as const;

export type Catalogue = typeof en;
