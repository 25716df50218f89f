/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as untyped JSON */
import type { FieldNode, OperationDefinitionNode } from 'graphql';
import { buildSchema, Kind, parse, validate } from 'graphql';

import { catalogue, DEVICE_LOCATIONS_FIVE_FILTERS, DEVICE_LOCATIONS_SIX_FILTERS } from '../../src/api/index';
import { REPORT_DEFINITIONS } from '../db/seed/reports.ts';
import { loadSdl } from '../graphql/schema.ts';

/**
 * Built once for the tests in this suite. A schema made by buildSchema has no resolvers of its
 * own, so documents are only validated here and none is executed.
 */
const schema = buildSchema(loadSdl());

/**
 * Exactly one definition is demanded before the first is taken, so a document that gains a
 * fragment or a second operation fails here instead of being judged by its first part.
 */
const operationOf = (doc: { definitions: readonly any[] }) => {
  expect(doc.definitions).toHaveLength(1);
  return doc.definitions[0] as OperationDefinitionNode;
};
/**
 * One root field per document is what lets the alias and coverage tests treat a document as a
 * single field. The whole node is returned because callers need its alias, name or arguments.
 */
const rootOf = (doc: { definitions: readonly any[] }) => {
  const fields = operationOf(doc).selectionSet.selections as FieldNode[];
  expect(fields).toHaveLength(1);
  return fields[0];
};

// Written the way the app's report builder writes them: literals only, no variables.
function runtimeReportDocument(
  name: string,
  category: number,
  reportType: string | null,
  fieldIds: string[],
): string {
  // reportType is JSON text, so a quoted string can go into the query as it stands. In category 2
  // the text holds an array and only its first element is sent: '["a","b"]' becomes "a".
  const typeValue =
    reportType === null ? 'null' : category === 2 ? JSON.stringify(JSON.parse(reportType)[0]) : reportType;
  // The category is the index, and the empty slot 0 only shifts the names so that 1 finds
  // categoryOneFields.
  const fieldName = ['', 'categoryOneFields', 'categoryTwoFields', 'categoryThreeFields'][category];
  // JSON.stringify escapes quotes inside the name; without it, a name such as Odd "Quoted" Report
  // would end the literal early.
  return `query {
    report: getReportPagination(clientLoginId: 1, customReportName: ${JSON.stringify(name)}, uniqueId: "869371000000001",
      start_ts: "1700000000", end_ts: "1700086400", category: ${category}, reportType: ${typeValue}) {
      ${fieldName} {
        ${fieldIds.join('\n')}
      }
      continue_flag
      end_ts
    }
  }`;
}

describe('the schema', () => {
  test.each(Object.entries(catalogue))('accepts the app document %s', (_name, doc) => {
    expect(validate(schema, doc)).toEqual([]);
  });

  test.each(REPORT_DEFINITIONS.map((d) => [d.name, d] as const))(
    'accepts the run-time document of %s',
    (_name, d) => {
      // parse throws on a syntax error, so broken quoting fails here, before validation.
      const doc = parse(
        runtimeReportDocument(
          d.name,
          d.category,
          d.reportType,
          d.fields.map((f) => f[0]),
        ),
      );
      expect(validate(schema, doc)).toEqual([]);
    },
  );

  test.each([
    [
      'a report name with a quote, a category 3 type written unchanged',
      'Odd "Quoted" Report',
      '"current_summary"',
    ],
    ['a definition without a type, written as null', 'Current Summary Report', null],
  ])('accepts %s', (_case, name, reportType) => {
    const doc = parse(runtimeReportDocument(name, 3, reportType, ['vehicleNumber']));
    expect(validate(schema, doc)).toEqual([]);
  });

  // Guards the tests above: if validation reported nothing for any document, they would pass
  // without proving anything.
  test('refuses a document selecting a field the schema lacks', () => {
    expect(validate(schema, parse('{ getAllDeviceLocations { notAField } }'))).not.toEqual([]);
  });
});

describe('the operation catalogue', () => {
  const docs = Object.entries(catalogue);

  test('is anonymous except the one subscription, liveTrackingData', () => {
    const named = docs.filter(([, d]) => operationOf(d).name).map(([, d]) => operationOf(d));
    expect(named.map((o) => [o.operation, o.name?.value])).toEqual([['subscription', 'liveTrackingData']]);
    // Counted separately because an anonymous subscription would slip past the name filter above.
    expect(docs.filter(([, d]) => operationOf(d).operation === 'subscription')).toHaveLength(1);
  });

  test('answers the aliased documents under their alias', () => {
    // Sorted so that the order of the catalogue does not matter. Only root aliases are seen.
    const aliases = docs
      .map(([, d]) => rootOf(d))
      .filter((f) => f.alias)
      .map((f) => `${f.alias!.value}: ${f.name.value}`)
      .sort();
    expect(aliases).toEqual([
      'getLatestLocation: getDeviceLatestLocation',
      'report: getCategoryOneReport',
      'vehicles: getAllVehicleDetails',
    ]);
  });

  test('keeps the two filter variants of getAllDeviceLocations apart', () => {
    // The kind check ensures the filters are written inline; a variable in their place would have
    // no field names to read.
    const filterFields = (doc: typeof DEVICE_LOCATIONS_FIVE_FILTERS) => {
      const arg = rootOf(doc).arguments!.find((a) => a.name.value === 'filters')!;
      expect(arg.value.kind).toBe(Kind.OBJECT);
      return (arg.value as any).fields.map((f: any) => f.name.value);
    };
    expect(filterFields(DEVICE_LOCATIONS_FIVE_FILTERS)).toEqual([
      'isPrimaryBattery',
      'isNoGps',
      'haltStatus',
      'idlingStatus',
      'isOffline',
    ]);
    expect(filterFields(DEVICE_LOCATIONS_SIX_FILTERS)).toEqual([
      'isPrimaryBattery',
      'isNoGps',
      'haltStatus',
      'idlingStatus',
      'isOffline',
      'isNoData',
    ]);
  });

  test('covers every root field the app sends', () => {
    // The set counts a root field once however many documents use it, as with the two filter
    // variants.
    const fields = new Set(docs.map(([, d]) => rootOf(d).name.value));
    // the catalogue's thirty, and the demo backend's sign-in hint for the login screen
    expect(fields.size).toBe(31);
    expect(fields.has('demoSignIn')).toBe(true);
  });
});
