import { createDrawerNavigator } from '@react-navigation/drawer';
import { useNavigationState, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentProps, type ComponentType, useState } from 'react';
import { Dimensions } from 'react-native';

import { fontFamily, smallIconSize, ThemeColor } from '@/appearance/constants';
import { lightTheme, useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import { letterSpacing } from '@/screens/shell';
import { Glyph } from '@/ui/common/Glyph';
import { AboveAnotherScreenContext, drawerWidthFor, screenInBoundary } from '@/ui/screen';

import { DrawerContent } from './DrawerContent';
import type { DrawerParamList } from './routes';
import { DRAWER_SECTIONS } from './screens';

const Drawer = createDrawerNavigator<DrawerParamList>();

function sectionStack(screenRoute: string, component: ComponentType) {
  const Stack = createNativeStackNavigator();
  function Section() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenInBoundary}>
        <Stack.Screen name={screenRoute} component={component} />
      </Stack.Navigator>
    );
  }
  Section.displayName = `Section(${screenRoute})`;
  return Section;
}

const SECTIONS = DRAWER_SECTIONS.map((section) => ({
  ...section,
  stack: sectionStack(section.screenRoute, section.component),
}));

type IconName = Extract<ComponentProps<typeof Glyph>, { community?: false }>['name'];

export function DrawerNavigator() {
  const t = useT();
  const theme = useTheme().theme ?? lightTheme;
  // The drawer spans the device screen's width as measured when the drawer is built; a browser window
  // wider than a phone gets a fixed-width drawer instead.
  const [width] = useState(() => drawerWidthFor(Dimensions.get('window').width));
  // The drawer at the bottom of the main stack goes back to Home; a drawer shown above another screen (the
  // Reports section opened from the live screen) hands back to the main stack, which returns to that screen.
  const route = useRoute();
  const isBase = useNavigationState((state) => state.routes[0]?.key) === route.key;
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      backBehavior={isBase ? 'firstRoute' : 'none'}
      // its sections' screens lead back to the screen below rather than open the drawer
      layout={({ children }) => (
        <AboveAnotherScreenContext.Provider value={!isBase}>{children}</AboveAnotherScreenContext.Provider>
      )}
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'back',
        drawerStyle: { width, backgroundColor: theme.backgroundColor },
        drawerActiveTintColor: ThemeColor.darkPink,
        drawerInactiveTintColor: theme.textColor,
        drawerActiveBackgroundColor: theme.backgroundColor,
        drawerInactiveBackgroundColor: theme.backgroundColor,
        drawerLabelStyle: { fontWeight: '500', fontSize: 16, ...letterSpacing(1), fontFamily },
      }}
    >
      {SECTIONS.map((section) => (
        <Drawer.Screen
          key={section.key}
          name={section.key}
          component={section.stack}
          options={{
            drawerLabel: t(`shell.sections.${section.key}`),
            title: t(`shell.sections.${section.key}`),
            // Inactive icons keep full opacity: only the tint tells the active section. The item's name is
            // its label; the glyph is not read.
            drawerIcon: ({ color }) => (
              <Glyph
                name={section.icon as IconName}
                size={smallIconSize}
                color={color}
                style={{ opacity: 1 }}
              />
            ),
          }}
        />
      ))}
    </Drawer.Navigator>
  );
}
