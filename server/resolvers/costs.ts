import type { GraphQLSchema } from 'graphql';
import { isEnumType, isInputObjectType, isInterfaceType, isObjectType } from 'graphql';

import { ANSWER_BYTES_PER_VEHICLE, MAX_ROOT_FIELDS, MIN_ANSWER_BYTES } from '../config.ts';
import type { Context } from '../graphql/context.ts';
import type { CostRules, ListSize } from '../graphql/cost.ts';
import { alertCount } from './alerts.ts';
import { parseTime, period } from './args.ts';
import { activityCount, DEFAULT_TRIP_PAGE, MAX_SEARCH_RESULTS } from './geoservices.ts';
import { CATEGORY_ONE_LIMIT, PAGE_SIZE } from './reports.ts';

// The list sizes the resolvers know, for the cost estimate of a request. Without a signed-in client every
// list is empty: the resolvers refuse before reading anything.

const ownClient = (ctx: Context) => ctx.clientId;

// A fleet's size changes rarely and every request of a busy dashboard asks for it: it is read again after
// this long.
const FLEET_SIZE_KEPT_MS = 5_000;

type FleetSize = (ctx: Context, listedOnly: boolean) => number;

function fleetSizes(): FleetSize {
  const known = new Map<string, { n: number; at: number }>();
  return (ctx, listedOnly) => {
    const clientId = ownClient(ctx);
    if (clientId === undefined) return 0;
    const key = `${clientId}:${listedOnly}`;
    const now = Date.now();
    const kept = known.get(key);
    if (kept && now - kept.at < FLEET_SIZE_KEPT_MS) return kept.n;
    const row = ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM vehicles WHERE client_id = ?${listedOnly ? ' AND status IN (1, 3)' : ''}`,
      )
      .get(clientId) as { n: number };
    // one entry per client and kind: as many as there are accounts
    known.set(key, { n: Number(row.n), at: now });
    return Number(row.n);
  };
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

/**
 * The sizes of the schema's own lists, for introspection: as many types as it has, and for each type's
 * lists their mean length over the types that have them (the longest would price the usual introspection
 * query, 75 KB, at many megabytes); aliases that repeat the lists are priced all the same.
 */
function schemaSizes(schema: GraphQLSchema) {
  const types = Object.values(schema.getTypeMap());
  const mean = (lists: Array<readonly unknown[]>) =>
    Math.max(1, Math.ceil(lists.reduce((n, l) => n + l.length, 0) / Math.max(1, lists.length)));
  const fields = types.flatMap((t) =>
    isObjectType(t) || isInterfaceType(t) ? [Object.values(t.getFields())] : [],
  );
  return {
    types: types.length,
    fields: mean(fields),
    inputFields: mean(types.flatMap((t) => (isInputObjectType(t) ? [Object.values(t.getFields())] : []))),
    enumValues: mean(types.flatMap((t) => (isEnumType(t) ? [t.getValues()] : []))),
    args: mean(fields.flat().map((f) => f.args)),
    directives: schema.getDirectives().length,
  };
}

export function costRules(maxCost: number, schema: GraphQLSchema): CostRules {
  const vehicleCount = fleetSizes();
  const meta = schemaSizes(schema);
  return {
    maxCost,
    maxBytes: (ctx) => Math.max(MIN_ANSWER_BYTES, ANSWER_BYTES_PER_VEHICLE * vehicleCount(ctx, false)),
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
      '__Schema.types': () => meta.types,
      '__Type.fields': () => meta.fields,
      '__Type.inputFields': () => meta.inputFields,
      '__Type.enumValues': () => meta.enumValues,
      '__Type.interfaces': () => 2,
      '__Type.possibleTypes': () => 5,
      '__Field.args': () => meta.args,
      '__Schema.directives': () => meta.directives,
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
