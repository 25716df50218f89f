import { gql, type TypedDocumentNode } from '@apollo/client';

// The report documents with the types of their answers. The documents of the paginated categories are
// built at run time from a report's fields (`./reports/reportQuery`); their answer is `ReportPageAnswer`.

/** One column of a report: the backend field that carries the value, its title and how it is formatted. */
export interface ReportField {
  fieldId: string;
  fieldName: string;
  /** "seconds", "km", "kmph", "datetime", "dateOnly", "LatLng", "String", ... */
  fieldType: string;
}

/** A predefined report type as the backend lists it. */
export interface ReportBuilderEntry {
  fields: ReportField[] | null;
  /** 1, 2 or 3: how the report is fetched and parsed. */
  category: number | null;
  /** Category 2: JSON text of an array naming the type first; others: a GraphQL value written as it stands. */
  reportType: string | null;
  reportName: string | null;
}

/** A value of a report record as the backend sends it. */
export type ReportValue = string | number | boolean | null;

/** A record of any category: its members are the report's field ids, in the order of the selection. */
export type RawReportRecord = { __typename?: string } & { [fieldId: string]: ReportValue | undefined };

export interface CategoryOneRecord {
  /** Unix seconds. */
  dateTime: number | null;
  address: string | null;
  /** km from the start of the range. */
  cumDist: number | null;
  /** km/h */
  speed: number | null;
  batStatus: string | null;
}

/** What a run-time report document answers under `report`. */
export interface ReportPage {
  categoryOneFields?: RawReportRecord[] | null;
  categoryTwoFields?: RawReportRecord[] | null;
  categoryThreeFields?: RawReportRecord | null;
  /** More records follow; ask again from `end_ts`. */
  continue_flag?: boolean | null;
  /** Unix seconds as decimal text: where the next page starts. */
  end_ts?: string | null;
}

export interface ReportPageAnswer {
  report: ReportPage | null;
}

export const DEFAULT_REPORT_BUILDER: TypedDocumentNode<
  { getAllDefaultReportBuilder: ReportBuilderEntry[] | null },
  { status?: number | null }
> = gql`
  query ($status: Int) {
    getAllDefaultReportBuilder(status: $status) {
      fields {
        fieldId
        fieldName
        fieldType
      }
      category
      reportType
      reportName
    }
  }
`;

export interface CategoryOneVariables {
  loginId: number;
  uniqueId: string;
  startTs: string;
  endTs: string;
  customReportName: string;
}

/** Answers under `report`. Reports of the other categories are built at run time (`./reports/`). */
export const CATEGORY_ONE_REPORT: TypedDocumentNode<
  { report: CategoryOneRecord[] | null },
  CategoryOneVariables
> = gql`
  query ($loginId: Int!, $uniqueId: String!, $startTs: String!, $endTs: String!, $customReportName: String!) {
    report: getCategoryOneReport(
      clientLoginId: $loginId
      customReportName: $customReportName
      uniqueId: $uniqueId
      start_ts: $startTs
      end_ts: $endTs
    ) {
      dateTime
      address
      cumDist
      speed
      batStatus
    }
  }
`;
