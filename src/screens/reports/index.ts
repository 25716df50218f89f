// What other sections and the navigation tree may use of the report screens.
export { ReportsScreen } from './catalogue/ReportsScreen';
export { ReportsView } from './form/ReportsView';
export {
  CURRENT_SUMMARY_REPORT,
  processDefaultReportData,
  REPORT_ICONS,
  type ReportDefinition,
} from './reportDefinitions';
export { ReportsInfo } from './viewer/ReportsInfo';
