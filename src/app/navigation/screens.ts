import type { ComponentType } from 'react';
import { DiagnosticsTabs, FleetAnalyticsScreen } from '@/screens/analytics';
import { GodView, HomeScreen, VehicleListOnStatus } from '@/screens/fleet';
import { LiveScreen } from '@/screens/live';
import {
  MapSettingsScreen,
  PrivacySettingsScreen,
  ProfileSettingsScreen,
  SettingsScreen,
} from '@/screens/settings';
import { placeholder } from './PlaceholderScreen';
import type { DrawerParamList, MainStackParamList } from './routes';

// Screens of the main stack, in route order. A placeholder stands where a screen is not built yet.
export const MAIN_STACK_SCREENS: Record<Exclude<keyof MainStackParamList, 'DrawerStack'>, ComponentType> = {
  ProfileSettings: ProfileSettingsScreen,
  MapSettings: MapSettingsScreen,
  PrivacySettings: PrivacySettingsScreen,
  AlertView: placeholder('Alert View'),
  ReportsView: placeholder('Report Request'),
  ReportsInfo: placeholder('Report'),
  VehicleListOnStatus,
  GodView,
  LiveScreen,
  Notifications: placeholder('Notifications'),
  AoiMaps: placeholder('Area of Interest'),
  RoutesMap: placeholder('Route'),
  ActivityMaps: placeholder('Activity'),
  AllTrips: placeholder('Trips'),
  TripsMap: placeholder('Trip'),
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
    component: placeholder('Reports', true),
  },
  {
    key: 'Alerts',
    label: 'Alerts',
    icon: 'notifications',
    screenRoute: 'AlertsScreen',
    component: placeholder('Alerts', true),
  },
  {
    key: 'GeoServices',
    label: 'Geoservices',
    icon: 'public',
    screenRoute: 'GeoServicesScreen',
    component: placeholder('Geoservices', true),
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
