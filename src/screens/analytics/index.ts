// What other sections and the navigation tree may use of the analytics and diagnostics screens.
export { DiagnosticsTabs } from './diagnosticsTabs/DiagnosticsTabs';
export { FleetAnalyticsScreen } from './fleetAnalytics/FleetAnalyticsScreen';
