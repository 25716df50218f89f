import { ThemeColor } from '@/appearance/constants';
import { type BottomTab, createBottomTabs } from '@/ui/tabs/BottomTabs';

import { ActivityScreen } from '../activityList/ActivityScreen';
import { AoiScreen } from '../aoiList/AoiScreen';
import { RoutesScreen } from '../routeList/RoutesScreen';
import { TripsScreen } from '../tripMenu/TripsScreen';

export const INACTIVE_TAB_TINT = '#6F736A';

type GeoTabs = { Aoi: undefined; Routes: undefined; Trips: undefined; Activity: undefined };

export const GEO_TABS: ReadonlyArray<BottomTab<keyof GeoTabs>> = [
  {
    name: 'Aoi',
    title: 'AOI',
    screenRoute: 'AoiScreen',
    label: 'Areas of interest',
    icon: require('@/static/images/aoi-geoservices.png'),
    component: AoiScreen,
  },
  {
    name: 'Routes',
    title: 'Routes',
    screenRoute: 'RoutesScreen',
    label: 'Routes',
    icon: require('@/static/images/routes-geoservices.png'),
    component: RoutesScreen,
  },
  {
    name: 'Trips',
    title: 'Trips',
    screenRoute: 'TripsScreen',
    label: 'Trips',
    icon: require('@/static/images/trips-geoservices.png'),
    component: TripsScreen,
  },
  {
    name: 'Activity',
    title: 'Activity',
    screenRoute: 'ActivityScreen',
    label: 'Vehicle activity',
    icon: require('@/static/images/geo-geoservices.png'),
    component: ActivityScreen,
  },
];

const Tabs = createBottomTabs(GEO_TABS, {
  initialRouteName: 'Aoi',
  activeTint: ThemeColor.darkPink,
  inactiveTint: INACTIVE_TAB_TINT,
  iconResizeMode: 'contain',
  testID: 'screen-GeoServicesScreen',
  buttonTestIDPrefix: 'geo-tab-',
});

/**
 * The Geoservices section: four tabs along the bottom edge, each an icon over its title, changed by a tap or a sideways
 * swipe. A tab's screen is created on its first visit and then kept.
 */
export function GeoServicesScreen() {
  return <Tabs />;
}

export default GeoServicesScreen;
