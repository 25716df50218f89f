// What other sections and the navigation tree may use of the analytics and diagnostics screens.
export { FleetAnalyticsScreen } from './fleetAnalytics/FleetAnalyticsScreen';
export { DiagnosticsTabs } from './diagnosticsTabs/DiagnosticsTabs';
