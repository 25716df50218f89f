/*
 * Declares which parameters each route accepts, nested as the navigators are: the root switch
 * holds the main stack, whose `DrawerStack` holds the sections. `ROUTE_DEFAULTS` and `readParam`
 * then give screens a value where a parameter was left out. The names must agree with the link
 * table and the screen tables, which use them as keys.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { VehicleSummary } from '@/api/vehicles';

/**
 * Passed on so that users of these parameter lists can import the vehicle type from the same
 * place.
 */
export type { VehicleSummary };

export type RootSwitchParamList = {
  Splash: undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  /**
   * With `undefined` allowed, `navigate('App')` works alone, while `{ screen, params }` goes
   * straight to a screen inside it.
   */
  App: NavigatorScreenParams<MainStackParamList> | undefined;
  /** Web development build only: the component gallery, opened by URL. */
  Gallery: undefined;
};

export type AuthStackParamList = {
  Login: undefined;
};

// Parameters are read by the opened screen with the defaults of the contract; every one may be absent.
export type MainStackParamList = {
  /**
   * Opening a section's screen takes two levels, for example `{ screen: 'Reports', params: {
   * screen: 'ReportsScreen', params } }`.
   */
  DrawerStack: NavigatorScreenParams<DrawerParamList> | undefined;
  ProfileSettings: undefined;
  MapSettings: undefined;
  PrivacySettings: undefined;
  LanguageSettings: undefined;
  UnitsSettings: undefined;
  AlertView:
    | {
        type?: string;
        alertName?: string;
        /**
         * Text, not a number. A link is accepted only when both dates are whole numbers and the
         * first is smaller: "100" to "200" opens, "200" to "200" does not.
         */
        fromDate?: string;
        toDate?: string;
        selectedVehicle?: VehicleSummary | null;
      }
    | undefined;
  /**
   * The report is `unknown`, so a reader has to narrow it before using its fields.
   */
  ReportsView: { selectedReport?: unknown; selectedVehicle?: VehicleSummary | null } | undefined;
  ReportsInfo:
    | {
        selectedReport?: unknown;
        selectedVehicle?: VehicleSummary | null;
        fromDate?: string | null;
        toDate?: string | null;
        clientLoginId?: number | null;
      }
    | undefined;
  VehicleListOnStatus: { status?: string; clientId?: number | null; noData?: unknown } | undefined;
  // `vehicles`: what the list it was opened from showed (see the god view's model).
  GodView: { clientId?: number | null; status?: string; vehicles?: readonly unknown[] } | undefined;
  LiveScreen: { uniqueId?: string | null; name?: string | null; status?: string } | undefined;
  Notifications: undefined;
  AoiMaps: { id?: number } | undefined;
  RoutesMap: { id?: number } | undefined;
  ActivityMaps: { activity?: unknown } | undefined;
  /**
   * A link yields a number, so `geoservices/trips/list/12` gives `key: 12`; without a key the
   * parameters are empty.
   */
  AllTrips: { key?: string | number } | undefined;
  TripsMap: { id?: number } | undefined;
};

export type DrawerParamList = {
  Home: NavigatorScreenParams<{ HomeScreen: undefined }> | undefined;
  Analytics: NavigatorScreenParams<{ FleetAnalyticsScreen: undefined }> | undefined;
  Reports: NavigatorScreenParams<ReportsSectionParamList> | undefined;
  Alerts: NavigatorScreenParams<{ AlertsScreen: undefined }> | undefined;
  GeoServices: NavigatorScreenParams<{ GeoServicesScreen: undefined }> | undefined;
  Diagnostics: NavigatorScreenParams<{ DiagnosticsScreen: undefined }> | undefined;
  Settings: NavigatorScreenParams<{ SettingsScreen: undefined }> | undefined;
};

export type ReportsSectionParamList = {
  ReportsScreen: { uniqueId?: string; name?: string } | undefined;
};

export type MainStackRoute = keyof MainStackParamList;

/** Default values of route parameters, for screens that read them. */
export const ROUTE_DEFAULTS = {
  VehicleListOnStatus: { status: 'All', clientId: null, noData: undefined },
  LiveScreen: { uniqueId: null, name: null, status: 'Running' },
  GodView: { clientId: null, status: 'All' },
  ReportsInfo: {
    selectedReport: null,
    selectedVehicle: null,
    fromDate: null,
    toDate: null,
    clientLoginId: null,
  },
} as const;

/** A route parameter with its default when absent. */
export function readParam<P extends object, K extends keyof P>(
  params: P | undefined,
  key: K,
  fallback: NonNullable<P[K]> | null,
): P[K] | typeof fallback {
  // Only `undefined` takes the fallback, whether the key or the whole object is absent. With the
  // fallback 'Running', a missing status reads 'Running', but an explicit `null`, 0 or empty text
  // is returned as given.
  const value = params?.[key];
  return value === undefined ? fallback : value;
}
