/*
 * Connects route names to the components that draw them. One table covers the main stack; its type
 * excludes `DrawerStack` and demands an entry for every other route, so a route added to the
 * parameter list fails to compile until it has a screen here. The other is an ordered list for the
 * drawer, where each section carries its route, icon and inner screen together.
 */
import type { ComponentType } from 'react';

import { AlertsScreen, AlertView, NotificationsScreen } from '@/screens/alerts';
import { DiagnosticsTabs, FleetAnalyticsScreen } from '@/screens/analytics';
import { GodView, HomeScreen, VehicleListOnStatus } from '@/screens/fleet';
import {
  ActivityMaps,
  AllTrips,
  AoiMaps,
  GeoServicesScreen,
  RoutesMap,
  TripsMap,
} from '@/screens/geoservices';
import { LiveScreen } from '@/screens/live';
import { ReportsInfo, ReportsScreen, ReportsView } from '@/screens/reports';
import {
  LanguageSettingsScreen,
  MapSettingsScreen,
  PrivacySettingsScreen,
  ProfileSettingsScreen,
  SettingsScreen,
  UnitsSettingsScreen,
} from '@/screens/settings';

import type { DrawerParamList, MainStackParamList } from './routes';

// Screens of the main stack, in route order.
export const MAIN_STACK_SCREENS: Record<Exclude<keyof MainStackParamList, 'DrawerStack'>, ComponentType> = {
  ProfileSettings: ProfileSettingsScreen,
  MapSettings: MapSettingsScreen,
  PrivacySettings: PrivacySettingsScreen,
  LanguageSettings: LanguageSettingsScreen,
  UnitsSettings: UnitsSettingsScreen,
  AlertView,
  ReportsView,
  ReportsInfo,
  VehicleListOnStatus,
  GodView,
  LiveScreen,
  Notifications: NotificationsScreen,
  AoiMaps,
  RoutesMap,
  ActivityMaps,
  AllTrips,
  TripsMap,
};

/**
 * One entry of the drawer. The compiler checks `key` against the drawer's routes, but nothing
 * makes it demand an entry for each of them, so a new section must be added to the list by hand.
 */
export interface DrawerSection {
  /** The route name, which also names the section's label in the catalogue. */
  key: keyof DrawerParamList;
  icon: string;
  /**
   * Plain text that the compiler does not compare with the parameter lists. It has to equal the
   * inner name used by the link table, as `FleetAnalyticsScreen` does for Analytics.
   */
  screenRoute: string;
  component: ComponentType;
}

// The drawer's sections, in order; each is a stack holding one screen.
export const DRAWER_SECTIONS: readonly DrawerSection[] = [
  {
    key: 'Home',
    icon: 'home',
    screenRoute: 'HomeScreen',
    component: HomeScreen,
  },
  {
    key: 'Analytics',
    icon: 'trending-up',
    screenRoute: 'FleetAnalyticsScreen',
    component: FleetAnalyticsScreen,
  },
  {
    key: 'Reports',
    icon: 'equalizer',
    screenRoute: 'ReportsScreen',
    component: ReportsScreen,
  },
  {
    key: 'Alerts',
    icon: 'notifications',
    screenRoute: 'AlertsScreen',
    component: AlertsScreen,
  },
  {
    key: 'GeoServices',
    icon: 'public',
    screenRoute: 'GeoServicesScreen',
    component: GeoServicesScreen,
  },
  {
    key: 'Diagnostics',
    icon: 'fingerprint',
    screenRoute: 'DiagnosticsScreen',
    component: DiagnosticsTabs,
  },
  {
    key: 'Settings',
    icon: 'settings',
    screenRoute: 'SettingsScreen',
    component: SettingsScreen,
  },
];
