import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';

import { ActivityScreen } from '../activityList/ActivityScreen';
import { AoiScreen } from '../aoiList/AoiScreen';
import { RoutesScreen } from '../routeList/RoutesScreen';
import { TripsScreen } from '../tripMenu/TripsScreen';

export const INACTIVE_TAB_TINT = '#6F736A';

type GeoTabs = { Aoi: undefined; Routes: undefined; Trips: undefined; Activity: undefined };

const Tabs = createMaterialTopTabNavigator<GeoTabs>();

/** Each tab holds a stack of exactly one screen, without a stack header. */
function tabStack(screenRoute: string, component: ComponentType) {
  const Stack = createNativeStackNavigator();
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={screenRoute} component={component} />
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `TabStack(${screenRoute})`;
  return TabStack;
}

export const GEO_TABS: ReadonlyArray<{
  name: keyof GeoTabs;
  screenRoute: string;
  label: string;
  icon: ImageSourcePropType;
  stack: ComponentType;
}> = [
  {
    name: 'Aoi',
    screenRoute: 'AoiScreen',
    label: 'Areas of interest',
    icon: require('@/static/images/aoi-geoservices.png'),
    stack: tabStack('AoiScreen', AoiScreen),
  },
  {
    name: 'Routes',
    screenRoute: 'RoutesScreen',
    label: 'Routes',
    icon: require('@/static/images/routes-geoservices.png'),
    stack: tabStack('RoutesScreen', RoutesScreen),
  },
  {
    name: 'Trips',
    screenRoute: 'TripsScreen',
    label: 'Trips',
    icon: require('@/static/images/trips-geoservices.png'),
    stack: tabStack('TripsScreen', TripsScreen),
  },
  {
    name: 'Activity',
    screenRoute: 'ActivityScreen',
    label: 'Activities',
    icon: require('@/static/images/geo-geoservices.png'),
    stack: tabStack('ActivityScreen', ActivityScreen),
  },
];

/**
 * The Geoservices section: four tabs along the bottom edge, icons only, changed by a tap or a sideways
 * swipe. A tab's screen is created on its first visit and then kept.
 */
export function GeoServicesScreen() {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill} testID="screen-GeoServicesScreen">
      <Tabs.Navigator
        initialRouteName="Aoi"
        tabBarPosition="bottom"
        screenOptions={{
          lazy: true,
          swipeEnabled: true,
          animationEnabled: true,
          tabBarShowLabel: false,
          tabBarShowIcon: true,
          tabBarActiveTintColor: ThemeColor.darkPink,
          tabBarInactiveTintColor: INACTIVE_TAB_TINT,
          tabBarPressColor: ThemeColor.darkPink,
          tabBarIndicatorStyle: { backgroundColor: ThemeColor.darkPink, top: 0 },
          tabBarStyle: { backgroundColor: theme.tabBarColor, paddingBottom: insets.bottom },
          sceneStyle: { backgroundColor: theme.backgroundColor },
        }}
      >
        {GEO_TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={tab.stack}
            options={{
              tabBarAccessibilityLabel: tab.label,
              tabBarButtonTestID: `geo-tab-${tab.name}`,
              tabBarIcon: ({ color }) => (
                <Image source={tab.icon} style={[styles.icon, { tintColor: color }]} resizeMode="contain" />
              ),
            }}
          />
        ))}
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { width: 29, height: 29 },
});

export default GeoServicesScreen;
