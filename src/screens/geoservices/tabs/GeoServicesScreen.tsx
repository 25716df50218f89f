import { ThemeColor } from '@/appearance/constants';
import { t } from '@/i18n';
import { type BottomTab, createBottomTabs } from '@/ui/tabs/BottomTabs';

import { ActivityScreen } from '../activityList/ActivityScreen';
import { AoiScreen } from '../aoiList/AoiScreen';
import { RoutesScreen } from '../routeList/RoutesScreen';
import { TripsScreen } from '../tripMenu/TripsScreen';

export const INACTIVE_TAB_TINT = '#6F736A';

type GeoTabs = { Aoi: undefined; Routes: undefined; Trips: undefined; Activity: undefined };

type TabTexts = 'aoi' | 'routes' | 'trips' | 'activity';

/** The tabs; their titles and spoken names are read in the current language each time the bar is drawn. */
export const geoTabs = (): ReadonlyArray<BottomTab<keyof GeoTabs>> =>
  GEO_TAB_ENTRIES.map(({ texts, ...tab }) => ({
    ...tab,
    title: () => t(`geoservices.tabs.${texts}.title`),
    label: () => t(`geoservices.tabs.${texts}.label`),
  }));

const GEO_TAB_ENTRIES: ReadonlyArray<
  Omit<BottomTab<keyof GeoTabs>, 'title' | 'label'> & { texts: TabTexts }
> = [
  {
    name: 'Aoi',
    texts: 'aoi',
    screenRoute: 'AoiScreen',
    icon: require('@/static/images/aoi-geoservices.png'),
    component: AoiScreen,
  },
  {
    name: 'Routes',
    texts: 'routes',
    screenRoute: 'RoutesScreen',
    icon: require('@/static/images/routes-geoservices.png'),
    component: RoutesScreen,
  },
  {
    name: 'Trips',
    texts: 'trips',
    screenRoute: 'TripsScreen',
    icon: require('@/static/images/trips-geoservices.png'),
    component: TripsScreen,
  },
  {
    name: 'Activity',
    texts: 'activity',
    screenRoute: 'ActivityScreen',
    icon: require('@/static/images/geo-geoservices.png'),
    component: ActivityScreen,
  },
];

const Tabs = createBottomTabs(geoTabs(), {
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
