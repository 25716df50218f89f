/*
 * Checks how one page of a report is asked for, from the string literals up to the finished
 * request. The built documents are read back as syntax trees rather than compared as text, so a
 * test sees what a GraphQL parser sees. The first group calls the document writer directly, the
 * second goes through `buildReportRequest`, which works out the time range first, and the last
 * covers the column lookups. The clock and the random source are passed in where a result depends
 * on them.
 */
import {
  type FieldNode,
  Kind,
  type OperationDefinitionNode,
  parse,
  print,
  type StringValueNode,
} from 'graphql';

import {
  buildReportRequest,
  drawReportOffsets,
  getFieldNameFromFieldId,
  getFieldTypeFromFieldId,
  getQueryToFetchReport,
  graphQLStringLiteral,
  ReportQueryError,
  type ReportRequestDefinition,
} from './reportQuery';

/**
 * The document uses the `fieldId` of each entry and nothing else; titles and types are there to
 * satisfy `ReportField`.
 */
const HALT_FIELDS = [
  { fieldId: 'fromTs', fieldName: 'Halt Start', fieldType: 'datetime' },
  { fieldId: 'toTs', fieldName: 'Halt End', fieldType: 'datetime' },
  { fieldId: 'duration', fieldName: 'Halt Duration', fieldType: 'seconds' },
  { fieldId: 'location', fieldName: 'Location', fieldType: 'LatLng' },
];

/**
 * Gives the single root field, and asserts on the way that the document is one unnamed query with
 * one selection. Each test that reads arguments through it therefore repeats that check.
 */
const rootOf = (doc: { definitions: readonly unknown[] }) => {
  expect(doc.definitions).toHaveLength(1);
  const operation = doc.definitions[0] as OperationDefinitionNode;
  expect(operation.operation).toBe('query');
  expect(operation.name).toBeUndefined();
  expect(operation.selectionSet.selections).toHaveLength(1);
  return operation.selectionSet.selections[0] as FieldNode;
};
/**
 * Values are printed as GraphQL, so strings keep their quotes: `"1700000000"` is a string
 * argument, while a bare `7` is an integer.
 */
const argumentsOf = (doc: { definitions: readonly unknown[] }) =>
  Object.fromEntries(rootOf(doc).arguments!.map((a) => [a.name.value, print(a.value)]));

describe('the run-time document', () => {
  test('one anonymous query: report: getReportPagination with its literals in order, then the selection', () => {
    const doc = getQueryToFetchReport(
      2,
      '["halt"]',
      'Halt Report',
      '869371000000001',
      1_700_000_000,
      1_700_086_400,
      HALT_FIELDS,
      7,
    );
    const root = rootOf(doc);
    // The parser may leave the list of variables empty or absent; both mean that every value was
    // written as a literal.
    expect((doc.definitions[0] as OperationDefinitionNode).variableDefinitions ?? []).toEqual([]);
    expect([root.alias?.value, root.name.value]).toEqual(['report', 'getReportPagination']);
    expect(root.arguments!.map((a) => [a.name.value, print(a.value)])).toEqual([
      ['clientLoginId', '7'],
      ['customReportName', '"Halt Report"'],
      ['uniqueId', '"869371000000001"'],
      ['start_ts', '"1700000000"'],
      ['end_ts', '"1700086400"'],
      ['category', '2'],
      ['reportType', '"halt"'],
    ]);
    expect(print(root.selectionSet!)).toBe(
      [
        '{',
        '  categoryTwoFields {',
        '    fromTs',
        '    toTs',
        '    duration',
        '    location',
        '  }',
        '  continue_flag',
        '  end_ts',
        '}',
      ].join('\n'),
    );
  });

  // Category 2 unwraps a JSON array and sends its first element as a string, so
  // `["idle","stoppage"]` is written as `"idle"`. The other categories parse the text as one
  // GraphQL constant and print it again.
  test.each([
    ['category 1 selects categoryOneFields', 1, '"tracking"', 'categoryOneFields', '"tracking"'],
    [
      'category 2 sends the first element of its array',
      2,
      '["idle","stoppage"]',
      'categoryTwoFields',
      '"idle"',
    ],
    ['category 2, a one-element array', 2, '["halt"]', 'categoryTwoFields', '"halt"'],
    [
      'category 3 writes its value as it stands',
      3,
      '"current_summary"',
      'categoryThreeFields',
      '"current_summary"',
    ],
    ['no report type is written as null', 3, null, 'categoryThreeFields', 'null'],
  ])('%s', (_case, category, reportType, recordsField, written) => {
    const doc = getQueryToFetchReport(category, reportType, 'R', 'd', 1, 2, HALT_FIELDS.slice(0, 1), 1);
    // The records field comes first in the selection, ahead of `continue_flag` and `end_ts`.
    expect((rootOf(doc).selectionSet!.selections[0] as FieldNode).name.value).toBe(recordsField);
    expect(argumentsOf(doc).reportType).toBe(written);
  });

  test('without a start or an end it asks for the last day up to now', () => {
    // The extra 500 ms are floored away: the end is 1800000000, and the start is 86400 seconds
    // earlier, 1799913600.
    const now = () => 1_800_000_000_500;
    const args = argumentsOf(getQueryToFetchReport(3, null, 'R', 'd', undefined, null, HALT_FIELDS, 1, now));
    expect([args.start_ts, args.end_ts]).toEqual(['"1799913600"', '"1800000000"']);
  });

  test('a name with a quote, a newline, a backslash and control characters reaches the backend as it is', () => {
    const name = 'Odd "Quoted"\nReport \\ C:\\tmp\r\t\u0000\u001f\u007f — 東京 🚌';
    const doc = getQueryToFetchReport(2, '["halt"]', name, 'dev"ice', 1, 2, HALT_FIELDS, 1);
    // Reads the decoded value of the string node instead of its printed form, so it can be
    // compared with the raw input.
    const value = (n: string) =>
      (rootOf(doc).arguments!.find((a) => a.name.value === n)!.value as StringValueNode).value;
    expect(value('customReportName')).toBe(name);
    expect(value('uniqueId')).toBe('dev"ice');
    // What goes over the wire parses back to the same document.
    expect(print(parse(print(doc)))).toBe(print(doc));
  });

  // The literal is built by code point, so the bus emoji arrives as one character and is kept,
  // while half a surrogate pair falls in the surrogate range and is replaced.
  test.each([
    ['a quote and a backslash', 'a"b\\c', '"a\\"b\\\\c"'],
    ['line breaks, which a string may not hold', 'a\nb\rc', '"a\\nb\\rc"'],
    ['tab, backspace and form feed', '\t\b\f', '"\\t\\b\\f"'],
    ['other control characters', '\u0000\u0007\u001b\u007f\u009f', '"\\u0000\\u0007\\u001B\\u007F\\u009F"'],
    ['non-ASCII text stays', 'Zürich 🚌', '"Zürich 🚌"'],
    ['a lone surrogate, which GraphQL cannot carry', 'a\ud800b', '"a\ufffdb"'],
  ])('string literal: %s', (_case, text, literal) => {
    expect(graphQLStringLiteral(text)).toBe(literal);
    // The expected text alone would not prove that the escapes are legal GraphQL, so the literal
    // is also parsed inside a small query.
    expect((parse(`{ f(a: ${literal}) }`).definitions[0] as OperationDefinitionNode).kind).toBe(
      Kind.OPERATION_DEFINITION,
    );
  });

  // Each row stops at a different check. `$type` fails because only constants are parsed, and the
  // value with a closing parenthesis fails because text follows the first complete value.
  test.each([
    ['a category without a records field', 4, '["halt"]', HALT_FIELDS],
    ['a category 2 type that is not JSON', 2, 'halt', HALT_FIELDS],
    ['a category 2 type that is not an array', 2, '{"type":"halt"}', HALT_FIELDS],
    ['a category 2 type that is an empty array', 2, '[]', HALT_FIELDS],
    ['a report type that would close the field', 3, '"x") { __schema { types { name } } } #', HALT_FIELDS],
    ['a report type that is a variable', 3, '$type', HALT_FIELDS],
    [
      'a field id that would add a field',
      2,
      '["halt"]',
      [{ fieldId: 'fromTs } other: getAllRoutes(clientLoginId: 2) { id' }],
    ],
    ['no fields', 2, '["halt"]', []],
  ])('refuses %s', (_case, category, reportType, fields) => {
    // The error class matters: failures of the JSON and GraphQL parsers are caught and rethrown as
    // `ReportQueryError`, so callers have one type to handle.
    expect(() =>
      getQueryToFetchReport(category, reportType, 'R', 'd', 1, 2, fields as typeof HALT_FIELDS, 1),
    ).toThrow(ReportQueryError);
  });
});

describe('one page', () => {
  const halt: ReportRequestDefinition = {
    name: 'Halt Report',
    category: 2,
    reportType: '["halt"]',
    fields: HALT_FIELDS,
  };
  // An empty field list is accepted here because category 1 has a fixed selection; the run-time
  // document would refuse it.
  const tracking: ReportRequestDefinition = {
    name: 'Tracking Report',
    category: 1,
    reportType: '"tracking"',
    fields: [],
  };
  // The two offsets differ, so swapping them would change the expected range.
  const base = {
    deviceId: 'd1',
    clientLoginId: 7,
    from: 1_700_000_000,
    to: 1_700_086_400,
    offsets: { start: 13, end: 29 },
  };
  // Works for run-time documents only: in category 1 the arguments print as variable names, not as
  // times.
  const range = (request: ReturnType<typeof buildReportRequest>) => {
    const args = argumentsOf(request.query);
    return [args.start_ts, args.end_ts];
  };

  test('starts at From plus its offset, ends at To plus its offset', () => {
    expect(range(buildReportRequest({ ...base, definition: halt }))).toEqual([
      '"1700000013"',
      '"1700086429"',
    ]);
  });

  // The offset was already part of the first page's start. Adding 13 again to 1700040001 would
  // skip the records of those seconds.
  test('a continued page starts exactly where the previous one ended, without the offset', () => {
    const continuation = { continueFlag: true, endTimestamp: '1700040001' };
    expect(range(buildReportRequest({ ...base, definition: halt, continuation }))).toEqual([
      '"1700040001"',
      '"1700086429"',
    ]);
    // The flag decides, not the timestamp: with `continueFlag` false the end of the previous page
    // is ignored and the start is From plus 13 again.
    const notContinued = { continueFlag: false, endTimestamp: '1700040001' };
    expect(range(buildReportRequest({ ...base, definition: halt, continuation: notContinued }))[0]).toBe(
      '"1700000013"',
    );
  });

  // Falling back to From would fetch the first page again, and a caller that follows the flag
  // could loop over the same records.
  test('continuing without a place to continue from is refused rather than restarted', () => {
    const continuation = { continueFlag: true, endTimestamp: '' };
    expect(() => buildReportRequest({ ...base, definition: halt, continuation })).toThrow(ReportQueryError);
  });

  // The category 1 branch returns before the continuation is looked at, so `startTs` stays
  // 1700000013 even with a continuation given.
  test('category 1: the fixed document with its variables as decimal text, never continued', () => {
    const request = buildReportRequest({
      ...base,
      definition: tracking,
      continuation: { continueFlag: true, endTimestamp: '1700040001' },
    });
    expect(request.variables).toEqual({
      loginId: 7,
      uniqueId: 'd1',
      startTs: '1700000013',
      endTs: '1700086429',
      customReportName: 'Tracking Report',
    });
    // Both kinds of document answer under `report`, which lets `sendReportRequest` read the same
    // member for either.
    expect(rootOf(request.query).alias?.value).toBe('report');
  });

  // The draw is multiplied by 30 and floored, so 0.999999999 gives 29. The start is drawn before
  // the end: 0.5 gives 15, then 0.1 gives 3.
  test('the offsets are whole seconds from 0 to 29', () => {
    expect(drawReportOffsets(() => 0)).toEqual({ start: 0, end: 0 });
    expect(drawReportOffsets(() => 0.999999999)).toEqual({ start: 29, end: 29 });
    const draws = [0.5, 0.1];
    expect(drawReportOffsets(() => draws.shift()!)).toEqual({ start: 15, end: 3 });
  });
});

// With a repeated id the first field wins. An unknown id serves as its own title and gets the type
// `String`, whose values are shown unchanged.
describe('column lookups', () => {
  const fields = [
    { fieldId: 'a', fieldName: 'First A', fieldType: 'km' },
    { fieldId: 'a', fieldName: 'Second A', fieldType: 'kmph' },
  ];
  test.each([
    ['a', 'First A', 'km'],
    ['missing', 'missing', 'String'],
  ])('%s: title %p, type %p', (id, name, type) => {
    expect([getFieldNameFromFieldId(fields, id), getFieldTypeFromFieldId(fields, id)]).toEqual([name, type]);
  });
});
