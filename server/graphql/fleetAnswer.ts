import type { DocumentNode, FieldNode, GraphQLField, GraphQLSchema, SelectionNode } from 'graphql';
import { getArgumentValues, getVariableValues, Kind } from 'graphql';

import type { Filters, LocationColumn } from '../resolvers/vehicles.ts';
import { fleetValues, LOCATION_COLUMNS } from '../resolvers/vehicles.ts';
import type { Context } from './context.ts';
import type { GraphQLRequest } from './run.ts';
import { operationOf } from './run.ts';

// The dashboard polls the whole fleet's locations. For 10,000 vehicles graphql-js takes about ten times as
// long to execute that document field by field, and to write its answer, as reading the rows does.
// Documents that select only plain fields of the locations are answered here straight from the rows, with
// the text execution would give; anything else (fragments, directives, a value in a row that execution
// would refuse or convert) is left to graphql-js.

type Scalar = 'id' | 'string' | 'int' | 'float' | 'flag' | 'typename';

/** How each field of a location is read from its row, and its scalar. */
const LOCATION_FIELDS: Record<string, readonly [LocationColumn, Scalar]> = {
  uniqueId: ['unique_id', 'id'],
  vehicleNumber: ['vehicle_number', 'string'],
  address: ['address', 'string'],
  timestamp: ['ts', 'int'],
  latitude: ['lat', 'float'],
  longitude: ['lng', 'float'],
  speed: ['speed', 'float'],
  isOffline: ['is_offline', 'flag'],
  isPrimaryBattery: ['is_primary_battery', 'flag'],
  isNoGps: ['is_no_gps', 'flag'],
  isNoData: ['is_no_data', 'flag'],
  haltStatus: ['halt_status', 'flag'],
  idlingStatus: ['idling_status', 'flag'],
};

const TYPENAME = '__typename';
const LOCATION_TYPE = 'DeviceLocation';

interface Written {
  key: string;
  /** Where the value sits in a row; -1 for `__typename`. */
  column: number;
  scalar: Scalar;
}

type RootEntry =
  { key: string; typename: string } | { key: string; filters: Filters | null; fields: Written[] };

const INT_MAX = 2_147_483_647;
const INT_MIN = -2_147_483_648;
/** Not a value: the row holds something execution would answer differently. */
const REFUSED = Symbol('refused');

/** A row's value as execution answers it, or `REFUSED` where graphql-js would refuse or convert it. */
function cell(value: unknown, scalar: Scalar): unknown {
  if (scalar === 'typename') return LOCATION_TYPE;
  if (value === null || value === undefined) return scalar === 'id' ? REFUSED : null;
  switch (scalar) {
    case 'id':
    case 'string':
      return typeof value === 'string' ? value : REFUSED;
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) && value <= INT_MAX && value >= INT_MIN
        ? value
        : REFUSED;
    case 'float':
      return typeof value === 'number' && Number.isFinite(value) ? value : REFUSED;
    case 'flag':
      return value === 1;
  }
}

const plain = (node: { directives?: readonly unknown[] }) => !node.directives || node.directives.length === 0;

/**
 * The key a field is answered under, unless it repeats one before it (execution merges those) or would be
 * read as an object's prototype when set.
 */
function freshKey(node: FieldNode, keys: Set<string>): string | undefined {
  const key = node.alias?.value ?? node.name.value;
  if (keys.has(key) || key === '__proto__') return undefined;
  keys.add(key);
  return key;
}

/** The fields of one location as they are asked, or undefined when the selection is more than plain fields. */
function locationFields(selections: readonly SelectionNode[]): Written[] | undefined {
  const keys = new Set<string>();
  const fields: Written[] = [];
  for (const s of selections) {
    if (s.kind !== Kind.FIELD || !plain(s) || s.selectionSet || (s.arguments?.length ?? 0) > 0)
      return undefined;
    const key = freshKey(s, keys);
    if (key === undefined) return undefined;
    if (s.name.value === TYPENAME) {
      fields.push({ key, column: -1, scalar: 'typename' });
      continue;
    }
    const read = LOCATION_FIELDS[s.name.value];
    if (!read) return undefined;
    fields.push({ key, column: LOCATION_COLUMNS.indexOf(read[0]), scalar: read[1] });
  }
  return fields;
}

/** What a request of the fleet's locations answers, in its order, or undefined when it asks for more. */
function plan(
  schema: GraphQLSchema,
  request: GraphQLRequest,
  document: DocumentNode,
): RootEntry[] | undefined {
  const op = operationOf(document, request.operationName);
  if (op?.operation !== 'query' || !plain(op)) return undefined;
  const queryType = schema.getQueryType();
  const field = queryType?.getFields().getAllDeviceLocations as GraphQLField<unknown, unknown> | undefined;
  if (!queryType || !field) return undefined;
  const variables = getVariableValues(schema, op.variableDefinitions ?? [], request.variables ?? {});
  if (variables.errors) return undefined;
  const keys = new Set<string>();
  const entries: RootEntry[] = [];
  for (const s of op.selectionSet.selections) {
    if (s.kind !== Kind.FIELD || !plain(s)) return undefined;
    const key = freshKey(s, keys);
    if (key === undefined) return undefined;
    if (s.name.value === TYPENAME) {
      entries.push({ key, typename: queryType.name });
      continue;
    }
    if (s.name.value !== 'getAllDeviceLocations' || !s.selectionSet) return undefined;
    const fields = locationFields(s.selectionSet.selections);
    if (!fields) return undefined;
    let filters: Filters | null;
    try {
      filters = (getArgumentValues(field, s, variables.coerced).filters ?? null) as Filters | null;
    } catch {
      return undefined;
    }
    entries.push({ key, filters, fields });
  }
  return entries;
}

/** The locations as execution answers them, or undefined when a row holds a value it would not pass as is. */
function locations(rows: unknown[][], fields: Written[]): Array<Record<string, unknown>> | undefined {
  const answered = new Array<Record<string, unknown>>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    // every record gets its keys in the same order, so they all share one shape
    const record: Record<string, unknown> = {};
    for (let f = 0; f < fields.length; f++) {
      const { key, column, scalar } = fields[f];
      const value = cell(row[column], scalar);
      if (value === REFUSED) return undefined;
      record[key] = value;
    }
    answered[r] = record;
  }
  return answered;
}

/**
 * The answer's JSON text to a query of the fleet's locations that selects plain fields only, as executing
 * it would write it; undefined when the document asks for more, or a row holds a value graphql-js would
 * refuse or convert, and execution should answer it instead. `ctx` must carry a signed-in client.
 */
export function fleetAnswerText(
  schema: GraphQLSchema,
  request: GraphQLRequest,
  document: DocumentNode,
  ctx: Context,
): string | undefined {
  const entries = plan(schema, request, document);
  if (!entries || ctx.clientId === undefined) return undefined;
  const data: Record<string, unknown> = {};
  for (const entry of entries) {
    if ('typename' in entry) {
      data[entry.key] = entry.typename;
      continue;
    }
    const answered = locations(fleetValues(ctx, entry.filters), entry.fields);
    if (!answered) return undefined;
    data[entry.key] = answered;
  }
  return JSON.stringify({ data });
}
