import { MAX_ROOT_FIELDS } from '../config.ts';
import type { Context } from '../graphql/context.ts';
import type { CostRules, ListSize } from '../graphql/cost.ts';
import { alertCount } from './alerts.ts';
import { parseTime, period } from './args.ts';
import { activityCount, DEFAULT_TRIP_PAGE, MAX_SEARCH_RESULTS } from './geoservices.ts';
import { CATEGORY_ONE_LIMIT, PAGE_SIZE } from './reports.ts';

// The list sizes the resolvers know, for the cost estimate of a request. Without a signed-in client every
// list is empty: the resolvers refuse before reading anything.

const ownClient = (ctx: Context) => ctx.clientId;

function vehicleCount(ctx: Context, listedOnly: boolean): number {
  const clientId = ownClient(ctx);
  if (clientId === undefined) return 0;
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM vehicles WHERE client_id = ?${listedOnly ? ' AND status IN (1, 3)' : ''}`,
    )
    .get(clientId) as { n: number };
  return Number(row.n);
}

/** Recorded points of one of the client's vehicles within a period (seconds). */
function historyCount(ctx: Context, uniqueId: unknown, from: number, to: number): number {
  const clientId = ownClient(ctx);
  if (clientId === undefined || typeof uniqueId !== 'string') return 0;
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM history WHERE unique_id = ? AND ts >= ? AND ts <= ?
         AND EXISTS (SELECT 1 FROM vehicles WHERE unique_id = ? AND client_id = ?)`,
    )
    .get(uniqueId, from, to, uniqueId, clientId) as { n: number };
  return Number(row.n);
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Points a report reads: those of its vehicle over its period (the last day unless given). */
const reportPoints: ListSize = (_args, ctx, root) => {
  const now = ctx.now();
  const { from, to } = period(
    parseTime(text(root.args.start_ts), 'start_ts') ?? now - 86_400,
    parseTime(text(root.args.end_ts), 'end_ts') ?? now,
  ) as { from: number; to: number };
  return historyCount(ctx, root.args.uniqueId, from, to);
};

const historyPoints: ListSize = (_args, ctx, root) => {
  const from = parseTime(text(root.args.from), 'from');
  const to = parseTime(text(root.args.to), 'to');
  if (from === undefined || to === undefined) return 0;
  const p = period(from, to) as { from: number; to: number };
  return historyCount(ctx, root.args.uniqueId, p.from, p.to);
};

const obdPoints: ListSize = (args, ctx) => {
  const clientId = ownClient(ctx);
  if (clientId === undefined || typeof args.uniqueId !== 'string') return 0;
  const now = ctx.now();
  const { from, to } = period(
    parseTime(text(args.from), 'from') ?? now - 86_400,
    parseTime(text(args.to), 'to') ?? now,
  ) as { from: number; to: number };
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM obd_readings WHERE unique_id = ? AND ts >= ? AND ts <= ?
         AND EXISTS (SELECT 1 FROM vehicles WHERE unique_id = ? AND client_id = ?)`,
    )
    .get(args.uniqueId, from, to, args.uniqueId, clientId) as { n: number };
  return Number(row.n);
};

const alerts: ListSize = (args, ctx, root) =>
  ownClient(ctx) === undefined ? 0 : alertCount(ctx, root.name, args);

export function costRules(maxCost: number): CostRules {
  return {
    maxCost,
    maxRootFields: MAX_ROOT_FIELDS,
    defaultListSize: 50,
    listSizes: {
      'Query.getAllDeviceLocations': (_a, ctx) => vehicleCount(ctx, true),
      'Query.getAllVehicleDetails': (_a, ctx) => vehicleCount(ctx, false),
      'FleetHealth.healthDataObj': (_a, ctx) => vehicleCount(ctx, true),
      'TravelHistory.points': historyPoints,
      'Query.getAllAlertsByClientLogin': alerts,
      'Query.getAllAlertsByUniqueId': alerts,
      'Query.getAllAlertsByAlertType': alerts,
      'Query.getAllActivitiesByClientLoginId': (args, ctx) =>
        ownClient(ctx) === undefined ? 0 : activityCount(ctx, args),
      'Query.getAllActivitiesByUniqueId': () => 1,
      'Query.getObdDataPoints': obdPoints,
      'Query.getCategoryOneReport': () => CATEGORY_ONE_LIMIT,
      'ReportPage.categoryOneFields': () => CATEGORY_ONE_LIMIT,
      'ReportPage.categoryTwoFields': () => PAGE_SIZE,
      'TripConnection.edges': (_a, _ctx, root) =>
        root.name === 'searchTrips'
          ? MAX_SEARCH_RESULTS
          : typeof root.args.limit === 'number'
            ? root.args.limit
            : DEFAULT_TRIP_PAGE,
      // a live message carries the points since the previous one
      'Subscription.deviceLiveTracking': () => 500,
      '__Schema.types': () => 100,
      '__Type.fields': () => 30,
      '__Type.inputFields': () => 10,
      '__Type.enumValues': () => 10,
      '__Type.interfaces': () => 2,
      '__Type.possibleTypes': () => 5,
      '__Field.args': () => 8,
      '__Schema.directives': () => 8,
      '__Directive.args': () => 4,
    },
    baseCosts: {
      // a password hash is worth many fields
      'Query.login': 2_000,
      'Mutation.changeUsernamePassword': 2_000,
      'Query.getFleetAnalytics': 5_000,
      // a report reads every point of its period
      'Query.getCategoryOneReport': reportPoints,
      'Query.getReportPagination': reportPoints,
    },
  };
}
