import type { TypedDocumentNode } from '@apollo/client';
import { parse, parseConstValue, print } from 'graphql';

import type { GraphClient } from '@/core/graphql/GraphClient';

import {
  CATEGORY_ONE_REPORT,
  type CategoryOneVariables,
  type ReportField,
  type ReportPageAnswer,
} from '../reports';

// Requests for one page of a report. Category 1 has a fixed document with variables; categories 2 and 3
// are asked for with a document written at run time from the report's fields, without variables, so every
// value that comes from outside (names, ids, the report type) is checked or escaped before it is written.

/** The field of the paginated answer that carries the records of each category. */
export const REPORT_CATEGORY_FIELDS = {
  1: 'categoryOneFields',
  2: 'categoryTwoFields',
  3: 'categoryThreeFields',
} as const;

export type ReportCategory = keyof typeof REPORT_CATEGORY_FIELDS;

export const isReportCategory = (category: unknown): category is ReportCategory =>
  category === 1 || category === 2 || category === 3;

/** What a request needs of a report definition. */
export interface ReportRequestDefinition {
  name: string;
  category: number;
  reportType: string | null | undefined;
  fields: readonly ReportField[];
}

/** The report cannot be asked for: its definition or the request holds something no document can carry. */
export class ReportQueryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportQueryError';
  }
}

export type RuntimeReportDocument = TypedDocumentNode<ReportPageAnswer, Record<string, never>>;

const GRAPHQL_NAME = /^[_A-Za-z][_0-9A-Za-z]*$/;
const SHORT_ESCAPES: Record<string, string> = {
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/**
 * A GraphQL string literal of `text`: the quote and the backslash are escaped, and so is every control
 * character (line breaks included, which a string may not hold as they are). A lone surrogate cannot be
 * written in GraphQL at all and becomes U+FFFD, as it would in any UTF-8 request body.
 */
export function graphQLStringLiteral(text: string): string {
  let out = '"';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === '"' || ch === '\\') out += `\\${ch}`;
    else if (code < 0x20 || (code >= 0x7f && code <= 0x9f))
      out += SHORT_ESCAPES[ch] ?? `\\u${code.toString(16).toUpperCase().padStart(4, '0')}`;
    else if (code >= 0xd800 && code <= 0xdfff) out += '\uFFFD';
    else out += ch;
  }
  return `${out}"`;
}

function wholeSeconds(value: number | null | undefined, fallback: number, what: string): number {
  const seconds = value === null || value === undefined ? fallback : value;
  if (!Number.isFinite(seconds)) throw new ReportQueryError(`${what} is not a time`);
  return Math.floor(seconds);
}

/**
 * The `reportType` argument. Category 2 keeps JSON text of an array and sends its first element as a
 * string; the others keep a GraphQL value, which is written only when it is exactly one constant value.
 */
function reportTypeValue(category: ReportCategory, reportType: string | null | undefined): string {
  if (category === 2) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(reportType ?? '');
    } catch {
      throw new ReportQueryError('the report type is not JSON text of an array');
    }
    if (!Array.isArray(parsed) || parsed.length === 0)
      throw new ReportQueryError('the report type is not JSON text of an array');
    const first: unknown = parsed[0];
    if (typeof first === 'string') return graphQLStringLiteral(first);
    if (typeof first === 'number' && Number.isFinite(first)) return graphQLStringLiteral(String(first));
    throw new ReportQueryError('the report type does not start with a name');
  }
  if (reportType === null || reportType === undefined) return 'null';
  try {
    // Printed from the parsed value: nothing but that one value reaches the document.
    return print(parseConstValue(reportType));
  } catch {
    throw new ReportQueryError('the report type is not a GraphQL value');
  }
}

/**
 * The run-time document of one page of a paginated report: one anonymous query whose only field is
 * `getReportPagination` under the alias `report`, with its arguments written as literals, selecting the
 * category's records (the definition's field ids, in order), `continue_flag` and `end_ts`. Without a start
 * or an end, the last day up to now is asked for. Throws `ReportQueryError` when no document can be built.
 */
export function getQueryToFetchReport(
  category: number,
  reportType: string | null | undefined,
  reportName: string,
  deviceId: string,
  start: number | null | undefined,
  end: number | null | undefined,
  fields: readonly Pick<ReportField, 'fieldId'>[],
  clientLoginId: number,
  now: () => number = Date.now,
): RuntimeReportDocument {
  if (!isReportCategory(category)) throw new ReportQueryError(`category ${category} has no records field`);
  if (!Number.isSafeInteger(clientLoginId))
    throw new ReportQueryError('the client login id is not an integer');
  if (fields.length === 0) throw new ReportQueryError('the report has no fields');
  for (const { fieldId } of fields)
    if (typeof fieldId !== 'string' || !GRAPHQL_NAME.test(fieldId))
      throw new ReportQueryError(`${JSON.stringify(fieldId)} is not a field name`);
  const present = Math.floor(now() / 1000);
  const startTs = wholeSeconds(start, present - 86_400, 'the start');
  const endTs = wholeSeconds(end, present, 'the end');

  const text = `query {
  report: getReportPagination(
    clientLoginId: ${clientLoginId}
    customReportName: ${graphQLStringLiteral(String(reportName))}
    uniqueId: ${graphQLStringLiteral(String(deviceId))}
    start_ts: ${graphQLStringLiteral(String(startTs))}
    end_ts: ${graphQLStringLiteral(String(endTs))}
    category: ${category}
    reportType: ${reportTypeValue(category, reportType)}
  ) {
    ${REPORT_CATEGORY_FIELDS[category]} {
${fields.map(({ fieldId }) => `      ${fieldId}`).join('\n')}
    }
    continue_flag
    end_ts
  }
}`;
  return parse(text, { noLocation: true }) as RuntimeReportDocument;
}

/** The column title of a field id: the first field's `fieldName`, or the id itself. */
export function getFieldNameFromFieldId(fields: readonly ReportField[], fieldId: string): string {
  return fields.find((field) => field.fieldId === fieldId)?.fieldName ?? fieldId;
}

/** How a field id's values are formatted: the first field's `fieldType`, or "String". */
export function getFieldTypeFromFieldId(fields: readonly ReportField[], fieldId: string): string {
  return fields.find((field) => field.fieldId === fieldId)?.fieldType ?? 'String';
}

/** Titles and types of a report's columns, by position. */
export function reportColumns(fields: readonly ReportField[]): {
  fieldNames: string[];
  fieldTypes: string[];
} {
  return {
    fieldNames: fields.map((field) => getFieldNameFromFieldId(fields, field.fieldId)),
    fieldTypes: fields.map((field) => getFieldTypeFromFieldId(fields, field.fieldId)),
  };
}

/** Where the previous page of a paginated report ended. */
export interface ReportContinuation {
  continueFlag: boolean;
  /** Unix seconds as decimal text. */
  endTimestamp: string;
}

/** The whole seconds, 0 to 29, added to the start and to the end of a request. */
export interface ReportOffsets {
  start: number;
  end: number;
}

export const drawReportOffsets = (random: () => number = Math.random): ReportOffsets => ({
  start: Math.min(29, Math.floor(random() * 30)),
  end: Math.min(29, Math.floor(random() * 30)),
});

export type ReportRequest =
  | { category: 1; query: typeof CATEGORY_ONE_REPORT; variables: CategoryOneVariables }
  | { category: 2 | 3; query: RuntimeReportDocument; variables?: undefined };

export interface ReportRequestInput {
  definition: ReportRequestDefinition;
  deviceId: string;
  clientLoginId: number;
  /** Unix seconds. */
  from: number;
  to: number;
  continuation?: ReportContinuation;
  offsets: ReportOffsets;
}

/**
 * One page's request: from From + the start offset, or exactly from where the previous page ended, to
 * To + the end offset. Category 1 comes in one answer and never continues.
 */
export function buildReportRequest({
  definition,
  deviceId,
  clientLoginId,
  from,
  to,
  continuation,
  offsets,
}: ReportRequestInput): ReportRequest {
  if (!Number.isFinite(from) || !Number.isFinite(to)) throw new ReportQueryError('the range is not a time');
  const end = Math.floor(to) + offsets.end;
  if (definition.category === 1) {
    return {
      category: 1,
      query: CATEGORY_ONE_REPORT,
      variables: {
        loginId: clientLoginId,
        uniqueId: deviceId,
        startTs: String(Math.floor(from) + offsets.start),
        endTs: String(end),
        customReportName: definition.name,
      },
    };
  }
  let start = Math.floor(from) + offsets.start;
  if (continuation?.continueFlag) {
    if (!/^\d+$/.test(continuation.endTimestamp.trim()))
      throw new ReportQueryError('the previous page gave no place to continue from');
    start = Number(continuation.endTimestamp.trim());
  }
  const query = getQueryToFetchReport(
    definition.category,
    definition.reportType,
    definition.name,
    deviceId,
    start,
    end,
    definition.fields,
    clientLoginId,
  );
  return { category: definition.category as 2 | 3, query };
}

/**
 * Sends one page's request, always to the backend and never answered from the cache, and gives the answer's
 * `report` (null when it has none). A failed request or an answer with errors rejects.
 */
export async function sendReportRequest(
  client: GraphClient,
  request: ReportRequest,
  /** The request's context, such as the signal that gives it up. */
  context?: Record<string, unknown>,
): Promise<unknown> {
  if (request.category === 1) {
    const { data } = await client.query({
      query: request.query,
      variables: request.variables,
      fetchPolicy: 'network-only',
      context,
    });
    return data?.report ?? null;
  }
  const { data } = await client.query({ query: request.query, fetchPolicy: 'network-only', context });
  return data?.report ?? null;
}
