import { gql } from '@apollo/client';

export const DEFAULT_REPORT_BUILDER = gql`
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

/** Answers under `report`. Reports of the other categories are built at run time (`./reports/`). */
export const CATEGORY_ONE_REPORT = gql`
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
