import type { DocumentNode } from 'graphql';

import * as alerts from './alerts';
import * as analytics from './analytics';
import * as geoservices from './geoservices';
import * as reports from './reports';
import * as session from './session';
import * as vehicles from './vehicles';

export * from './alerts';
export * from './analytics';
export * from './geoservices';
export * from './reports';
export * from './session';
export * from './vehicles';

/** Every static document the app sends, by its exported name. */
export const catalogue: Record<string, DocumentNode> = {
  ...session,
  ...vehicles,
  ...alerts,
  ...reports,
  ...geoservices,
  ...analytics,
};
