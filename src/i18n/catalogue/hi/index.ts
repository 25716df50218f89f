/*
 * Gathers the Hindi sections under the names the English catalogue uses, so that one dotted key
 * finds its text in both languages. i18next takes the result as its `hi` translation.
 */
import type { Catalogue } from '../en';
import type { Messages } from '../types';
import { alerts } from './alerts';
import { analytics } from './analytics';
import { common } from './common';
import { fleet } from './fleet';
import { geoservices } from './geoservices';
import { live } from './live';
import { reports } from './reports';
import { settings } from './settings';
import { shell } from './shell';

export const hi: Messages<Catalogue> = {
  common,
  shell,
  settings,
  fleet,
  live,
  alerts,
  analytics,
  geoservices,
  reports,
};
