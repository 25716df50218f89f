import { getMainDefinition } from '@apollo/client/utilities';
import type { DocumentNode } from 'graphql';

/**
 * Root fields whose answers belong to one visit of one screen: report pages, alert lists and counts,
 * graph readings, travel and activity histories. Their variables carry times, so nearly every visit asks
 * something new, and answers kept in the shared cache would pile up for as long as the app stays open.
 * They are fetched with the policy that keeps nothing; the screen holds its answer while it is open.
 */
export const ONE_OFF_FIELDS: ReadonlySet<string> = new Set([
  'getCategoryOneReport',
  'getReportPagination',
  'getAllAlertsByAlertType',
  'getAllAlertsByClientLogin',
  'getAllAlertsByUniqueId',
  'getObdDataPoints',
  'getTravelHistory',
  'getAllActivitiesByClientLoginId',
  'getAllActivitiesByUniqueId',
]);

const judged = new WeakMap<DocumentNode, boolean>();

/** Whether a document asks only for one-off answers. */
export function isOneOff(document: DocumentNode): boolean {
  let oneOff = judged.get(document);
  if (oneOff === undefined) {
    const definition = getMainDefinition(document);
    const fields =
      definition.kind === 'OperationDefinition' && definition.operation === 'query'
        ? definition.selectionSet.selections.flatMap((s) => (s.kind === 'Field' ? [s.name.value] : []))
        : [];
    oneOff = fields.length > 0 && fields.every((field) => ONE_OFF_FIELDS.has(field));
    judged.set(document, oneOff);
  }
  return oneOff;
}

/** The options of a query or watched query, with one-off documents kept out of the cache. */
export function withOneOffPolicy<T extends { query: DocumentNode; fetchPolicy?: string }>(options: T): T {
  return isOneOff(options.query) ? { ...options, fetchPolicy: 'no-cache' } : options;
}
