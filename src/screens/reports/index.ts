// What other sections and the navigation tree may use of the report screens.
export { ReportsScreen } from './catalogue/ReportsScreen';
export { ReportsView } from './form/ReportsView';
export { ReportsInfo } from './viewer/ReportsInfo';
export { CURRENT_SUMMARY_REPORT, REPORT_ICONS, type ReportDefinition } from './reportDefinitions';
