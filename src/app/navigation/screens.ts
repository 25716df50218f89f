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
  MapSettingsScreen,
  PrivacySettingsScreen,
  ProfileSettingsScreen,
  SettingsScreen,
} from '@/screens/settings';

import type { DrawerParamList, MainStackParamList } from './routes';

// Screens of the main stack, in route order.
export const MAIN_STACK_SCREENS: Record<Exclude<keyof MainStackParamList, 'DrawerStack'>, ComponentType> = {
  ProfileSettings: ProfileSettingsScreen,
  MapSettings: MapSettingsScreen,
  PrivacySettings: PrivacySettingsScreen,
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

export interface DrawerSection {
  key: keyof DrawerParamList;
  label: string;
  icon: string;
  screenRoute: string;
  component: ComponentType;
}

// The drawer's sections, in order; each is a stack holding one screen.
export const DRAWER_SECTIONS: readonly DrawerSection[] = [
  {
    key: 'Home',
    label: 'Home',
    icon: 'home',
    screenRoute: 'HomeScreen',
    component: HomeScreen,
  },
  {
    key: 'Analytics',
    label: 'Analytics',
    icon: 'trending-up',
    screenRoute: 'FleetAnalyticsScreen',
    component: FleetAnalyticsScreen,
  },
  {
    key: 'Reports',
    label: 'Reports',
    icon: 'equalizer',
    screenRoute: 'ReportsScreen',
    component: ReportsScreen,
  },
  {
    key: 'Alerts',
    label: 'Alerts',
    icon: 'notifications',
    screenRoute: 'AlertsScreen',
    component: AlertsScreen,
  },
  {
    key: 'GeoServices',
    label: 'Geoservices',
    icon: 'public',
    screenRoute: 'GeoServicesScreen',
    component: GeoServicesScreen,
  },
  {
    key: 'Diagnostics',
    label: 'Diagnostics',
    icon: 'fingerprint',
    screenRoute: 'DiagnosticsScreen',
    component: DiagnosticsTabs,
  },
  {
    key: 'Settings',
    label: 'Settings',
    icon: 'settings',
    screenRoute: 'SettingsScreen',
    component: SettingsScreen,
  },
];
