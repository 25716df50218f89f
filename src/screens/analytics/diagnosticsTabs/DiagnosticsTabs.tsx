import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';

import { DiagnosticsScreen } from '../diagnostics/DiagnosticsScreen';
import { FleetStatusScreen } from '../fleetStatus/FleetStatusScreen';
import { GraphsScreen } from '../graphs/GraphsScreen';
import { TroubleCodesScreen } from '../troubleCodes/TroubleCodesScreen';

export type DiagnosticsTabParamList = {
  Diagnostics: undefined;
  TroubleCodes: undefined;
  FleetStatus: undefined;
  Graphs: undefined;
};

/** Inactive tab icons. */
export const INACTIVE_TAB_TINT = '#6F736A';

interface TabEntry {
  route: keyof DiagnosticsTabParamList;
  screenRoute: string;
  component: ComponentType;
  icon: ImageSourcePropType;
  label: string;
}

// Each tab holds a stack of exactly one screen, without the stack's bar.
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

const ENTRIES: readonly TabEntry[] = [
  {
    route: 'Diagnostics',
    screenRoute: 'DiagnosticsScreen',
    component: DiagnosticsScreen,
    icon: require('@/static/images/diagnostics.png'),
    label: 'Diagnostics',
  },
  {
    route: 'TroubleCodes',
    screenRoute: 'TroubleCodesScreen',
    component: TroubleCodesScreen,
    icon: require('@/static/images/troubleCodes.png'),
    label: 'Trouble Codes',
  },
  {
    route: 'FleetStatus',
    screenRoute: 'FleetStatusScreen',
    component: FleetStatusScreen,
    icon: require('@/static/images/fleetStatus.png'),
    label: 'Fleet Status',
  },
  {
    route: 'Graphs',
    screenRoute: 'GraphsScreen',
    component: GraphsScreen,
    icon: require('@/static/images/graphs.png'),
    label: 'Graphs',
  },
];
const TABS = ENTRIES.map((tab) => ({ ...tab, component: tabStack(tab.screenRoute, tab.component) }));

const Tab = createMaterialTopTabNavigator<DiagnosticsTabParamList>();

/**
 * The Diagnostics section: four tabs along the bottom edge, icons only. A tab's screen is made when the tab
 * is first visited and kept; tabs change with a tap or a sideways swipe.
 */
export function DiagnosticsTabs() {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.container} testID="diagnostics-tabs">
      <Tab.Navigator
        initialRouteName="Diagnostics"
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
          // along the bottom edge the indicator marks the bar's top, next to the screen it belongs to
          tabBarIndicatorStyle: { backgroundColor: ThemeColor.darkPink, top: 0 },
          // the home indicator of notched phones lies under the bar, not on its icons
          tabBarStyle: { backgroundColor: theme.tabBarColor, paddingBottom: insets.bottom },
          sceneStyle: { backgroundColor: theme.backgroundColor },
        }}
      >
        {TABS.map((tab) => (
          <Tab.Screen
            key={tab.route}
            name={tab.route}
            component={tab.component}
            options={{
              tabBarAccessibilityLabel: tab.label,
              tabBarButtonTestID: `tab-${tab.route}`,
              tabBarIcon: ({ color }) => (
                <Image source={tab.icon} style={[styles.icon, { tintColor: color }]} />
              ),
            }}
          />
        ))}
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  icon: { width: 29, height: 29 },
});

export default DiagnosticsTabs;
