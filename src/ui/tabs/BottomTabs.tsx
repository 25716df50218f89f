import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Image, type ImageResizeMode, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import { accessibleColors } from '@/ui/common/accessibleColors';

/**
 * A tab's text: fixed, or read when the bar is drawn (`() => t('…')`), so that it follows a language
 * change. Tabs are declared once, when their module loads, before the chosen language is known.
 */
export type TabText = string | (() => string);

const textOf = (text: TabText) => (typeof text === 'function' ? text() : text);

/** One tab: its route, the one screen its stack holds, its icon, the word under it and its spoken name. */
export interface BottomTab<Name extends string> {
  name: Name;
  screenRoute: string;
  component: ComponentType;
  icon: ImageSourcePropType;
  /** The short word shown under the icon. */
  title: TabText;
  /** What a screen reader says. */
  label: TabText;
}

/** The tab's spoken name holds the shown title (speech input finds a tab by it), then the longer name. */
export const tabAccessibilityLabel = ({ title, label }: { title: string; label: string }) =>
  label.toLowerCase().includes(title.toLowerCase()) ? label : `${title}, ${label}`;

export interface BottomTabsOptions<Name extends string> {
  initialRouteName: Name;
  /** The active icon, the press ripple and the indicator bar. */
  activeTint: string;
  inactiveTint: string;
  iconResizeMode?: ImageResizeMode;
  /** The container's test id. */
  testID: string;
  /** Each tab button's test id is this followed by the tab's name. */
  buttonTestIDPrefix: string;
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

/**
 * A section of tabs along the bottom edge, each an icon with its title under it, changed by a tap or a sideways swipe. A tab's screen
 * is made when the tab is first visited and then kept. Made once, where the section is declared.
 */
export function createBottomTabs<Name extends string>(
  entries: ReadonlyArray<BottomTab<Name>>,
  options: BottomTabsOptions<Name>,
): ComponentType {
  const tabs = entries.map((tab) => ({ ...tab, component: tabStack(tab.screenRoute, tab.component) }));
  const Tab = createMaterialTopTabNavigator();
  const { activeTint, iconResizeMode } = options;

  function BottomTabs() {
    const { theme, isDarkMode } = useTheme();
    // Drawn again, titles and names read afresh, when the language changes.
    useT();
    const insets = useSafeAreaInsets();
    // The icons keep their tints; a title is small text and takes a tint that reads at 4.5:1 on the bar.
    const colors = accessibleColors(isDarkMode);
    return (
      <View style={styles.container} testID={options.testID}>
        <Tab.Navigator
          initialRouteName={options.initialRouteName}
          tabBarPosition="bottom"
          screenOptions={{
            lazy: true,
            swipeEnabled: true,
            animationEnabled: true,
            tabBarShowLabel: true,
            tabBarShowIcon: true,
            // a large system font wraps a title onto a second line rather than cutting it
            tabBarItemStyle: styles.item,
            tabBarActiveTintColor: activeTint,
            tabBarInactiveTintColor: options.inactiveTint,
            tabBarPressColor: activeTint,
            // along the bottom edge the indicator marks the bar's top, next to the screen it belongs to
            tabBarIndicatorStyle: { backgroundColor: activeTint, top: 0 },
            // the home indicator of notched phones lies under the bar, not on its icons
            tabBarStyle: { backgroundColor: theme.tabBarColor, paddingBottom: insets.bottom },
            sceneStyle: { backgroundColor: theme.backgroundColor },
          }}
        >
          {tabs.map((tab) => {
            const title = textOf(tab.title);
            return (
              <Tab.Screen
                key={tab.name}
                name={tab.name}
                component={tab.component}
                options={{
                  // The bar draws the title twice, one over the other, to cross-fade two tints (`color` tells
                  // the copies apart). The title takes its tint from the tab's focus instead, so only the copy
                  // of the layer that matches the focus shows: one title is seen and read, even mid-fade.
                  tabBarLabel: ({ focused, color }) => {
                    const shown = (color === activeTint) === focused;
                    return (
                      <Text
                        style={[
                          styles.title,
                          { color: focused ? colors.dialogAction : colors.dialogSecondary },
                          !shown && styles.unseen,
                        ]}
                        {...(shown ? null : hiddenCopy)}
                      >
                        {title}
                      </Text>
                    );
                  },
                  tabBarAccessibilityLabel: tabAccessibilityLabel({ title, label: textOf(tab.label) }),
                  tabBarButtonTestID: `${options.buttonTestIDPrefix}${tab.name}`,
                  tabBarIcon: ({ color }) => (
                    <Image
                      source={tab.icon}
                      style={[styles.icon, { tintColor: color }]}
                      resizeMode={iconResizeMode}
                    />
                  ),
                }}
              />
            );
          })}
        </Tab.Navigator>
      </View>
    );
  }
  return BottomTabs;
}

const hiddenCopy = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

const styles = StyleSheet.create({
  container: { flex: 1 },
  icon: { width: 26, height: 26 },
  item: { paddingHorizontal: 2, paddingVertical: 6 },
  unseen: { opacity: 0 },
  title: {
    fontFamily,
    fontSize: 11,
    fontWeight: '500',
    letterSpacing: 0.3,
    textTransform: 'none',
    textAlign: 'center',
    margin: 0,
  },
});
